import { useEffect, useId, useRef, useState } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { Ionicons } from './icons';
import type { LookupItem, SelectFieldProps } from './SelectField.native';
import { colors } from './theme';

export type { LookupItem, SelectFieldProps } from './SelectField.native';

const MAX_HEIGHT = 320;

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

type Place = { left: number; width: number; top?: number; bottom?: number };

/** Under the box, or over it when there is more room above. */
function placeUnder(box: HTMLElement | null): Place {
  const rect = box?.getBoundingClientRect?.();
  if (!rect || typeof window === 'undefined') return { left: 0, width: 0, top: 0 };
  const below = window.innerHeight - rect.bottom;
  const place = { left: rect.left, width: rect.width };
  return below < MAX_HEIGHT && rect.top > below
    ? { ...place, bottom: window.innerHeight - rect.top }
    : { ...place, top: rect.bottom };
}

/** A DOM node of a view: react-native-web's host components are the elements themselves. */
function element(view: unknown): HTMLElement | null {
  return (view as HTMLElement | null) ?? null;
}

/**
 * The browser's dropdown over lookup items: a combobox that opens a listbox of options
 * under it, with an optional search box above the options. The box opens with a click,
 * Enter, Space or the arrow keys; in the list the arrow keys, Home and End move between
 * the options, Enter or a click picks one and Escape closes it, and the focus goes back
 * to the box. Closed, the box shows the chosen item's label, or the hint.
 */
export function SelectField({
  data,
  value,
  onChange,
  placeholder,
  label,
  search,
  searchPlaceholder,
  testID,
  onBlur,
  invalid,
  describedBy,
}: SelectFieldProps) {
  const name = label ?? placeholder;
  const listId = `${useId()}-list`;
  const box = useRef<View>(null);
  const [place, setPlace] = useState<Place | null>(null);
  // Whether the list's modal is the page's active one, which it becomes after it is drawn.
  const [shown, setShown] = useState(false);
  const chosen = value == null ? undefined : data.find((item) => item.value === value);

  const open = () => setPlace(placeUnder(element(box.current)));
  const close = () => {
    setPlace(null);
    setShown(false);
    onBlur?.();
  };
  // Back to the box once the list has gone: while it is there, its modal keeps the focus.
  const wasOpen = useRef(false);
  useEffect(() => {
    if (wasOpen.current && !place) element(box.current)?.focus?.();
    wasOpen.current = !!place;
  }, [place]);
  const pick = (item: LookupItem) => {
    onChange(item);
    close();
  };

  // Space and the arrow keys open the list too; Enter is a press already.
  useEffect(() => {
    const node = element(box.current);
    if (!node?.addEventListener) return;
    const onKeyDown = (event: KeyboardEvent) => {
      if (![' ', 'ArrowDown', 'ArrowUp'].includes(event.key)) return;
      event.preventDefault();
      setPlace(placeUnder(node));
    };
    node.addEventListener('keydown', onKeyDown);
    return () => node.removeEventListener('keydown', onKeyDown);
  }, []);

  return (
    <View>
      <Pressable
        ref={box}
        onPress={open}
        role="combobox"
        aria-label={name}
        aria-expanded={!!place}
        {...({
          'aria-haspopup': 'listbox',
          'aria-controls': place ? listId : undefined,
          'aria-invalid': invalid ? 'true' : undefined,
          'aria-describedby': describedBy,
        } as object)}
        style={[styles.box, invalid ? styles.invalid : null]}
        testID={testID}
      >
        <Text style={chosen ? styles.selected : styles.placeholder} numberOfLines={1}>
          {chosen ? chosen.label : placeholder}
        </Text>
        <Ionicons name="chevron-down" size={20} color={colors.text} aria-hidden />
      </Pressable>
      {place ? (
        <Modal
          transparent
          visible
          onShow={() => setShown(true)}
          onRequestClose={close}
          aria-label={name}
        >
          <Pressable style={styles.backdrop} onPress={close} aria-hidden focusable={false} />
          <OptionList
            items={data}
            chosen={chosen}
            name={name}
            listId={listId}
            place={place}
            active={shown}
            search={search}
            searchPlaceholder={searchPlaceholder}
            onPick={pick}
          />
        </Modal>
      ) : null}
    </View>
  );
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
function OptionList({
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
    if (search) {
      element(searchBox.current as unknown)?.focus?.();
      return;
    }
    const all = options();
    (all.find((o) => o.getAttribute('aria-selected') === 'true') ?? all[0])?.focus();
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
          placeholderTextColor="#757575"
          aria-label={`Search ${name}`}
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
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderWidth: 1,
    borderColor: '#c9c9c9',
    borderRadius: 8,
    paddingHorizontal: 12,
    height: 48,
    backgroundColor: '#fff',
    cursor: 'pointer',
  },
  invalid: { borderColor: colors.error },
  placeholder: { flex: 1, fontSize: 16, color: '#757575' },
  selected: { flex: 1, fontSize: 16, color: colors.text },
  backdrop: StyleSheet.absoluteFill,
  panel: {
    position: 'absolute',
    maxHeight: MAX_HEIGHT,
    backgroundColor: '#fff',
    borderWidth: 1,
    borderColor: '#c9c9c9',
    borderRadius: 8,
    overflow: 'hidden',
    boxShadow: '0 4px 12px rgba(0,0,0,0.2)',
  },
  search: {
    height: 42,
    fontSize: 15,
    margin: 8,
    paddingHorizontal: 8,
    borderWidth: 1,
    borderColor: '#c9c9c9',
    borderRadius: 6,
    color: colors.text,
  },
  scroll: { flexShrink: 1 },
  option: { paddingVertical: 14, paddingHorizontal: 16 },
  optionActive: { backgroundColor: '#f0f1f3' },
  optionText: { fontSize: 15, color: colors.text },
});
