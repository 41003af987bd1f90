import createIconSet from '@expo/vector-icons/createIconSet';

// The icon fonts with only the glyphs the app draws. The full glyph tables of the two
// families come to over 200 KB of script; these name the same fonts, so a glyph looks
// exactly as it would through the full sets. A glyph not listed here is a type error:
// add it with its code point from the family's glyph table.

const IONICONS = {
  add: 61699,
  'add-circle': 61700,
  'add-circle-outline': 61701,
  attach: 61777,
  'book-outline': 61862,
  bus: 61891,
  'calendar-outline': 61910,
  'card-outline': 61928,
  'chatbubble-ellipses-outline': 61971,
  'chevron-back': 61993,
  'chevron-down': 62002,
  'chevron-forward': 62011,
  'download-outline': 62138,
  filter: 62209,
  home: 62338,
  list: 62395,
  'list-outline': 62399,
  'location-outline': 62405,
  'megaphone-outline': 62543,
  menu: 62545,
  'newspaper-outline': 62579,
  'notifications-outline': 62591,
  'person-sharp': 62640,
  'rocket-outline': 62792,
  'settings-outline': 62828,
};

const MATERIAL_COMMUNITY = {
  'exit-to-app': 983558,
};

export const Ionicons = createIconSet(
  IONICONS,
  'ionicons',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf'),
);

export const MaterialCommunityIcons = createIconSet(
  MATERIAL_COMMUNITY,
  'material-community',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf'),
);

/** The code points above, for checking them against the families' glyph tables. */
export const GLYPHS = { ionicons: IONICONS, 'material-community': MATERIAL_COMMUNITY };
