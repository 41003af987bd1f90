import { useEffect, useState } from 'react';
import { Text } from 'react-native';

import glyphs from './glyphs.json';
import type { IconProps, IconSet } from './icons.types';

// The browser's icon sets: the same cut fonts, glyphs and props as the phones'
// (icons.native.tsx), drawn by a text in the icon font, which the browser loads itself (the
// FontFace API) instead of through the font library and its observer. The page preloads both
// files, so a screen's first icons usually find their font there already.

/**
 * An icon set over `family`'s font file. Until the font has loaded an icon is an empty text,
 * as with the font library: never a glyph drawn in a fallback font (an empty box).
 */
export function iconSet<Glyphs extends Record<string, number>>(
  glyphMap: Glyphs,
  family: string,
  file: string,
): IconSet<keyof Glyphs & string> {
  let face: FontFace | null = null;
  const fontFace = () => {
    if (!face) {
      face = new FontFace(family, `url(${JSON.stringify(file)})`);
      // The set is a Set of faces; the DOM typings here leave out its Set methods.
      (document.fonts as FontFaceSet & Pick<Set<FontFace>, 'add'>).add(face);
      // A font that never arrives leaves its icons empty; nothing else waits on it.
      face.load().catch(() => {});
    }
    return face;
  };

  return function Icon({
    name,
    size = 12,
    color,
    style,
    ...text
  }: IconProps<keyof Glyphs & string>) {
    const font = fontFace();
    const [loaded, setLoaded] = useState(font.status === 'loaded');
    useEffect(() => {
      if (loaded) return;
      let mounted = true;
      font.loaded.then(
        () => mounted && setLoaded(true),
        () => {},
      );
      return () => {
        mounted = false;
      };
    }, [font, loaded]);
    if (!loaded) return <Text />;
    return (
      <Text
        selectable={false}
        {...text}
        style={[
          { fontSize: size, color },
          style,
          { fontFamily: family, fontWeight: 'normal', fontStyle: 'normal' },
        ]}
      >
        {String.fromCodePoint(glyphMap[name])}
      </Text>
    );
  };
}

export const Ionicons = iconSet(
  glyphs.ionicons,
  'ionicons',
  require('../assets/fonts/ionicons.ttf') as string,
);

export const MaterialCommunityIcons = iconSet(
  glyphs['material-community'],
  'material-community',
  require('../assets/fonts/material-community.ttf') as string,
);

export const GLYPHS = glyphs;
