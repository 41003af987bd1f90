import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, Text, type LayoutChangeEvent, type TextProps } from 'react-native';

/** Font sizes are chosen in quarter pixels, rounded down. */
const STEP = 0.25;
const DEFAULT_SIZE = 14;

const floorToStep = (size: number) => Math.floor(size / STEP) * STEP;

/**
 * Text kept on one line: where it would not fit, its font is scaled down to the width (to
 * half its size at most); where it fits it keeps the size of its style. The browser has no
 * such scaling of its own, so the line's natural width is measured: an inner span holds
 * the text on one unbroken line, and its width beside the box's gives the size that fits.
 */
export function OneLineText({ style, children, onLayout, ...rest }: TextProps) {
  const base = StyleSheet.flatten(style)?.fontSize ?? DEFAULT_SIZE;
  const box = useRef<Text>(null);
  const line = useRef<Text>(null);
  const [size, setSize] = useState(base);
  const fittedTo = useRef(0);

  const measure = () => {
    const outer = box.current as unknown as HTMLElement | null;
    const inner = line.current as unknown as HTMLElement | null;
    if (!outer || !inner) return null;
    const room = outer.clientWidth;
    const natural = inner.getBoundingClientRect().width;
    return room > 0 && natural > 0 ? { room, natural } : null;
  };

  // On a new width (not a new height, which a new size brings): the size the line's width
  // at the present size says fits.
  const fit = useCallback(
    (event: LayoutChangeEvent) => {
      onLayout?.(event);
      const m = measure();
      if (!m || m.room === fittedTo.current) return;
      fittedTo.current = m.room;
      setSize((current) =>
        Math.max(base / 2, Math.min(base, floorToStep((current * m.room) / m.natural))),
      );
    },
    [base, onLayout],
  );

  // Glyphs do not scale quite in proportion: after each change, step down while it overflows.
  useLayoutEffect(() => {
    const m = measure();
    if (m && m.natural > m.room && size > base / 2) setSize(Math.max(base / 2, size - STEP));
  }, [size, base]);

  return (
    <Text {...rest} ref={box} onLayout={fit} numberOfLines={1} style={[style, { fontSize: size }]}>
      <Text ref={line}>{children}</Text>
    </Text>
  );
}
