import { useEffect, useId, useRef, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { Ionicons } from './icons';
import { element, MAX_HEIGHT, OptionList, type Place } from './OptionList';
import type { LookupItem, SelectFieldProps } from './SelectField.native';
import { colors, space, type } from './theme';

export type { LookupItem, SelectFieldProps } from './SelectField.native';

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
          {/* A touch or click beside the list closes it; a plain view, so it never takes the focus. */}
          <View
            style={styles.backdrop}
            onStartShouldSetResponder={() => true}
            onResponderRelease={close}
            aria-hidden
          />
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

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.s,
    borderWidth: 1,
    borderColor: colors.inputBorder,
    borderRadius: 8,
    paddingHorizontal: space.m,
    height: 48,
    backgroundColor: colors.surface,
    cursor: 'pointer',
  },
  invalid: { borderColor: colors.error },
  placeholder: { flex: 1, fontSize: type.body, color: colors.placeholder },
  selected: { flex: 1, fontSize: type.body, color: colors.text },
  backdrop: StyleSheet.absoluteFill,
});
