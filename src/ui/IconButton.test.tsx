/*
 * Checks the icon button in both looks: the glyph's colour and size, the disc, the press area, and
 * what a press does. The press area is worked out from the flattened style, because the test
 * renderer does no layout that could be measured.
 */
import { render, screen, userEvent } from '@testing-library/react-native';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { IconButton } from './IconButton';
import { Ionicons } from './icons';
import { colors, hitArea, MIN_HIT } from './theme';

/**
 * `flatten` gives undefined for a missing style, so the fallback lets callers read properties off
 * any view.
 */
const flat = (style: StyleProp<ViewStyle>) => StyleSheet.flatten(style) ?? {};

describe('IconButton', () => {
  // `drawn` is the width the button shows: the glyph's own size when flat, but the 38 disc when
  // round, whatever the glyph measures.
  it.each([
    ['flat', 26, undefined, colors.accentText, 26],
    ['flat', 32, '#123456', '#123456', 32],
    ['round', 26, undefined, colors.onAccent, 38],
  ] as const)('a %s button of size %s, colour %s', async (look, size, color, glyphColor, drawn) => {
    const onPress = jest.fn();
    render(
      <IconButton
        glyph="add"
        label="Add it"
        look={look}
        size={size}
        color={color}
        onPress={onPress}
      />,
    );
    const button = screen.getByRole('button', { name: 'Add it' });
    expect(screen.UNSAFE_getByType(Ionicons).props).toMatchObject({ color: glyphColor, size });
    // Drawn at its own size, pressed anywhere in at least 44 x 44.
    const box = flat(button.props.style);
    const pad = (side: unknown) => Number(side ?? 0);
    // The padding counts on both sides: a 26 glyph needs at least 9 on each to reach 44.
    expect(drawn + 2 * pad(box.paddingHorizontal)).toBeGreaterThanOrEqual(MIN_HIT);
    expect(drawn + 2 * pad(box.paddingVertical)).toBeGreaterThanOrEqual(MIN_HIT);
    // The negative margin cancels the padding, so the larger press area takes no extra room in the
    // layout.
    expect(pad(box.marginHorizontal)).toBe(-pad(box.paddingHorizontal));
    expect(pad(box.marginVertical)).toBe(-pad(box.paddingVertical));
    await userEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('draws the round button on an accent disc', () => {
    render(<IconButton glyph="add" label="Add it" look="round" onPress={() => {}} />);
    const discs = screen
      .UNSAFE_getAllByType(View)
      .filter((v) => flat(v.props.style).backgroundColor === colors.accentText);
    // Exactly one view may carry the accent background.
    expect(discs).toHaveLength(1);
    expect(flat(discs[0].props.style)).toMatchObject({ width: 38, height: 38, borderRadius: 19 });
  });

  it('takes its hit area and role from the screen, and does nothing while disabled', async () => {
    const onPress = jest.fn();
    render(
      <IconButton
        glyph="download-outline"
        label="Download"
        role="link"
        hitSlop={4}
        hitArea={hitArea(53, 20)}
        disabled
        onPress={onPress}
      />,
    );
    const link = screen.getByRole('link', { name: 'Download' });
    expect(link.props.hitSlop).toBe(4);
    // A `hitArea` passed in replaces the default one worked out from the glyph's size.
    expect(flat(link.props.style)).toMatchObject(hitArea(53, 20));
    await userEvent.press(link);
    expect(onPress).not.toHaveBeenCalled();
  });
});
