/*
 * Lets an upload form pick one document and shows what was picked. The hook holds the file in
 * state and returns the three props the button takes, so a press runs the picker, the new state
 * comes back as `file`, and a row with its name and size appears under the button. Removing sets
 * the state back to null and the row goes. The size text depends on the language at the time of
 * the call, so it is worked out again at each render.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { PickedFile } from '../core/client';
import { language, msg, numberText, t } from '../core/i18n';
import { pickDocument } from '../platform/pickDocument';
import { Ionicons } from './icons';
import { colors, MIN_HIT, space, type } from './theme';

type Props = {
  onPress: () => void;
  /** The file picked so far: its name and size show under the button, with "Remove". */
  file?: PickedFile | null;
  /**
   * Without this the picked file's row has no "Remove" button.
   */
  onRemove?: () => void;
};

/**
 * The document an upload form picked: it stays picked across saves until another is picked
 * or it is removed. Spread into `FileButton`.
 */
export function usePickedFile(): {
  file: PickedFile | null;
  onPress: () => Promise<void>;
  onRemove: () => void;
} {
  const [file, setFile] = useState<PickedFile | null>(null);
  const onPress = async () => {
    const picked = await pickDocument();
    // A picker that returns nothing leaves the earlier file in place; only `onRemove` clears it.
    if (picked) setFile(picked);
  };
  return { file, onPress, onRemove: () => setFile(null) };
}

/** The bordered "Select a file" button of the upload forms, and the file it picked. */
export function FileButton({ onPress, file, onRemove }: Props) {
  return (
    <View style={styles.wrap}>
      <Pressable
        role="button"
        aria-label={t('Select a file')}
        onPress={onPress}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
        testID="select-file"
      >
        <Ionicons name="attach" size={20} color={colors.accentText} />
        <Text style={styles.text}>{t('Select a file')}</Text>
      </Pressable>
      {file ? <PickedFileRow file={file} onRemove={onRemove} /> : null}
    </View>
  );
}

function PickedFileRow({ file, onRemove }: { file: PickedFile; onRemove?: () => void }) {
  // `??` keeps a size of 0, so an empty file shows "0 B"; with neither size known the text is
  // empty and its line is left out.
  const size = sizeText(file.size ?? file.file?.size);
  return (
    <View style={styles.picked} testID="picked-file">
      <View style={styles.pickedText}>
        <Text style={styles.name} numberOfLines={2} testID="picked-file-name">
          {file.name}
        </Text>
        {size ? (
          <Text style={styles.size} testID="picked-file-size">
            {size}
          </Text>
        ) : null}
      </View>
      {onRemove ? (
        <Pressable
          role="button"
          aria-label={t('Remove {name}', { name: file.name })}
          onPress={onRemove}
          style={({ pressed }) => [styles.remove, pressed && styles.pressed]}
          testID="remove-file"
        >
          <Text style={styles.removeText}>{t('Remove')}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * Smallest first, in step with the English units in `sizeText`: both are indexed by the same
 * `unit`.
 */
const UNITS = [msg('{size} KB'), msg('{size} MB'), msg('{size} GB')];

/**
 * A file's size as people read it: "820 B", "12.4 KB", "3.1 MB" (1 KB = 1,024 bytes); in
 * the other languages its digits through `Intl` and its unit in the language.
 */
export function sizeText(bytes: number | null | undefined): string {
  // An unknown, infinite or negative size gives empty text, which callers can test as falsy.
  if (bytes == null || !Number.isFinite(bytes) || bytes < 0) return '';
  const english = language() === 'en';
  if (bytes < 1024) return english ? `${bytes} B` : t('{size} B', { size: numberText(bytes) });
  let value = bytes / 1024;
  let unit = 0;
  // Stops at the last unit, so 2,048 GB stays "2048 GB" rather than indexing past the end of
  // `UNITS`.
  while (value >= 1024 && unit < UNITS.length - 1) {
    value /= 1024;
    unit += 1;
  }
  // One decimal below 100, none from there on: 12,700 bytes are 12.40 KB and give "12.4", 157,000
  // bytes are 153.3 KB and give "153".
  const size = value < 100 ? value.toFixed(1) : String(Math.round(value));
  // `Number('2.0')` is 2, so the second argument tells `numberText` that the rounded text had one
  // decimal.
  return english
    ? `${size} ${['KB', 'MB', 'GB'][unit]}`
    : t(UNITS[unit], { size: numberText(Number(size), size.includes('.') ? 1 : 0) });
}

/**
 * `flex: 1` with `minWidth: 0` lets the name's column shrink, so a long name wraps or is cut
 * instead of pushing "Remove" out of the row.
 */
const styles = StyleSheet.create({
  wrap: { marginBottom: space.l },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: space.xs,
    borderWidth: 1.5,
    borderColor: colors.accentText,
    borderRadius: 8,
    paddingVertical: space.m,
    backgroundColor: colors.surface,
  },
  pressed: { backgroundColor: colors.strip },
  text: { color: colors.accentText, fontWeight: '700', fontSize: type.body },
  picked: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.s,
    marginTop: space.s,
    paddingLeft: space.m,
    borderWidth: 1,
    borderColor: colors.line,
    borderRadius: 8,
    backgroundColor: colors.page,
  },
  pickedText: { flex: 1, minWidth: 0, paddingVertical: space.s },
  name: { fontSize: type.detail, fontWeight: '600', color: colors.text },
  size: { fontSize: type.small, color: colors.muted, marginTop: space.hair },
  remove: {
    minHeight: MIN_HIT,
    minWidth: MIN_HIT,
    justifyContent: 'center',
    paddingHorizontal: space.m,
    borderRadius: 8,
  },
  removeText: { color: colors.accentText, fontWeight: '700', fontSize: type.detail },
});
