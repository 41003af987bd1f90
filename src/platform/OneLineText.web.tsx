import { useCallback, useRef, useState } from 'react';
import { type LayoutChangeEvent, StyleSheet, Text, type TextProps } from 'react-native';

/** Font sizes are chosen in quarter pixels, rounded down. */
const STEP = 0.25;
const DEFAULT_SIZE = 14;

const floorToStep = (size: number) => Math.floor(size / STEP) * STEP;

/**
 * Text kept on one line: where it would not fit, its font is scaled down to the width (to
 * half its size at most); where it fits it keeps the size of its style. The browser has no
 * such scaling of its own, so the line is measured whenever the box gets a new width: an
 * inner span holds the text on one unbroken line, and its width beside the box's gives the
 * size that fits. Glyphs do not scale quite in proportion, so the size then steps down
 * while the line still overflows.
 */
export function OneLineText({ style, children, onLayout, ...rest }: TextProps) {
  const base = StyleSheet.flatten(style)?.fontSize ?? DEFAULT_SIZE;
  const box = useRef<Text>(null);
  const line = useRef<Text>(null);
  const [size, setSize] = useState(base);
  const fittedTo = useRef(0);

  const fit = useCallback(
    (event: LayoutChangeEvent) => {
      onLayout?.(event);
      const outer = box.current as unknown as HTMLElement | null;
      const inner = line.current as unknown as HTMLElement | null;
      if (!outer || !inner) return;
      // A new height (which a new size brings) needs no new fit.
      const room = outer.clientWidth;
      if (room === 0 || room === fittedTo.current) return;
      fittedTo.current = room;
      const current = parseFloat(getComputedStyle(outer).fontSize) || base;
      const natural = inner.getBoundingClientRect().width;
      if (natural === 0) return;
      const least = base / 2;
      let next = Math.max(least, Math.min(base, floorToStep((current * room) / natural)));
      outer.style.fontSize = `${next}px`;
      while (next > least && inner.getBoundingClientRect().width > outer.clientWidth) {
        next = Math.max(least, next - STEP);
        outer.style.fontSize = `${next}px`;
      }
      setSize(next);
    },
    [base, onLayout],
  );

  return (
    <Text {...rest} ref={box} onLayout={fit} numberOfLines={1} style={[style, { fontSize: size }]}>
      <Text ref={line}>{children}</Text>
    </Text>
  );
}
