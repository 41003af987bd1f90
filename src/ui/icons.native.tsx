import createIconSet from '@expo/vector-icons/createIconSet';

import glyphs from './glyphs.json';
import type { IconSet } from './icons.types';

// The icon fonts with only the glyphs the app draws (glyphs.json names them with their
// code points in the families' glyph tables; `npm run icons` cuts the fonts to match).
// The cut fonts keep the families' outlines, so a glyph looks exactly as it would through
// the full sets, for a few kilobytes instead of hundreds. A glyph not named in glyphs.json
// is a type error: add it there and run `npm run icons`.

export const Ionicons: IconSet<keyof typeof glyphs.ionicons> = createIconSet(
  glyphs.ionicons,
  'ionicons',
  require('../assets/fonts/ionicons.ttf'),
);

export const MaterialCommunityIcons: IconSet<keyof (typeof glyphs)['material-community']> =
  createIconSet(
    glyphs['material-community'],
    'material-community',
    require('../assets/fonts/material-community.ttf'),
  );

/** The code points of each family, for checking them against the fonts. */
export const GLYPHS = glyphs;
