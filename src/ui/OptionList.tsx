// The open list of the browser's dropdown (SelectField.web.tsx): an optional search box
// over a listbox of options, placed where the dropdown measured room for it.

import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { t } from '../core/i18n';
import type { LookupItem } from './SelectField.native';
import { colors, space, type } from './theme';

/** The most the open list takes of the page's height. */
export const MAX_HEIGHT = 320;

/** A label or a typed search, compared without case, accents or blanks. */
function folded(text: string): string {
  return text
    .toLowerCase()
    .replace(/\s/g, '')
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '');
}

/** The items whose label contains the typed text, in the order given. */
export function matching(items: LookupItem[], typed: string): LookupItem[] {
  const key = folded(typed);
  return key ? items.filter((item) => folded(String(item.label)).includes(key)) : items;
}

/** Where the list goes, in the page: its left edge and width, and its top or bottom. */
export type Place = { left: number; width: number; top?: number; bottom?: number };

/** A DOM node of a view: react-native-web's host components are the elements themselves. */
export function element(view: unknown): HTMLElement | null {
  return (view as HTMLElement | null) ?? null;
}

type ListProps = {
  items: LookupItem[];
  chosen: LookupItem | undefined;
  name: string;
  listId: string;
  place: Place;
  active: boolean;
  search?: boolean;
  searchPlaceholder?: string;
  onPick: (item: LookupItem) => void;
};

/** The open list: the search box if any, then the options; it takes the focus. */
export function OptionList({
  items,
  chosen,
  name,
  listId,
  place,
  active,
  search,
  searchPlaceholder,
  onPick,
}: ListProps) {
  const [typed, setTyped] = useState('');
  const panel = useRef<View>(null);
  const searchBox = useRef<TextInput>(null);
  const shown = search ? matching(items, typed) : items;

  const options = () =>
    Array.from(element(panel.current)?.querySelectorAll?.<HTMLElement>('[role="option"]') ?? []);

  // Once the modal is the active one (until then the modal under it keeps the focus for
  // itself), and before the modal looks for something to focus: the search box, else the
  // chosen option, else the first.
  useEffect(() => {
    if (!active) return;
    const focusList = () => {
      if (search) {
        element(searchBox.current as unknown)?.focus?.();
        return;
      }
      const all = options();
      (all.find((o) => o.getAttribute('aria-selected') === 'true') ?? all[0])?.focus();
    };
    focusList();
    // The modal's focus trap, becoming active too, may still take the focus for its own
    // frame (keys pressed there reach no option): then the list takes it on the next frame.
    const frame = requestAnimationFrame(() => {
      // Only a browser's node has `contains`, and then there is a document.
      const node = element(panel.current);
      if (node?.contains && !node.contains(document.activeElement)) focusList();
    });
    return () => cancelAnimationFrame(frame);
    // Only as the list becomes active: later renders leave the focus where the user put it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [active]);

  useEffect(() => {
    const node = element(panel.current);
    if (!node?.addEventListener) return;
    const onKeyDown = (event: KeyboardEvent) => {
      const all = options();
      if (!all.length || !['ArrowDown', 'ArrowUp', 'Home', 'End'].includes(event.key)) return;
      event.preventDefault();
      const at = all.indexOf(document.activeElement as HTMLElement);
      const last = all.length - 1;
      const next =
        event.key === 'Home'
          ? 0
          : event.key === 'End'
            ? last
            : at < 0
              ? 0
              : Math.min(last, Math.max(0, at + (event.key === 'ArrowDown' ? 1 : -1)));
      all[next].focus();
    };
    node.addEventListener('keydown', onKeyDown);
    return () => node.removeEventListener('keydown', onKeyDown);
  }, []);

  return (
    <View ref={panel} style={[styles.panel, place]}>
      {search ? (
        <TextInput
          ref={searchBox}
          value={typed}
          onChangeText={setTyped}
          placeholder={searchPlaceholder}
          placeholderTextColor={colors.placeholder}
          aria-label={t('Search {name}', { name })}
          style={styles.search}
        />
      ) : null}
      <ScrollView
        style={styles.scroll}
        nativeID={listId}
        {...({ role: 'listbox' } as object)}
        aria-label={name}
        keyboardShouldPersistTaps="handled"
      >
        {shown.map((item, index) => {
          const selected = item === chosen;
          return (
            <Pressable
              key={index}
              role="option"
              aria-label={String(item.label)}
              aria-selected={selected}
              onPress={() => onPick(item)}
              style={(state) => {
                // react-native-web also reports hover and focus.
                const { hovered, focused } = state as { hovered?: boolean; focused?: boolean };
                return [styles.option, selected || hovered || focused ? styles.optionActive : null];
              }}
              testID={String(item.label)}
            >
              <Text style={styles.optionText}>{item.label}</Text>
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: {
    position: 'absolute',
    maxHeight: MAX_HEIGHT,
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.inputBorder,
    borderRadius: 8,
    overflow: 'hidden',
    boxShadow: '0 4px 12px rgba(0,0,0,0.2)',
  },
  search: {
    height: 42,
    fontSize: type.label,
    margin: space.s,
    paddingHorizontal: space.s,
    borderWidth: 1,
    borderColor: colors.inputBorder,
    borderRadius: 6,
    color: colors.text,
  },
  scroll: { flexShrink: 1 },
  option: { paddingVertical: space.l, paddingHorizontal: space.l },
  optionActive: { backgroundColor: colors.optionActive },
  optionText: { fontSize: type.label, color: colors.text },
});
