import ionicons from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Ionicons.json';
import materialCommunity from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json';

import { GLYPHS } from './icons';

const TABLES: Record<keyof typeof GLYPHS, Record<string, number>> = {
  ionicons,
  'material-community': materialCommunity,
};

describe('icon glyphs', () => {
  it.each(Object.keys(GLYPHS) as (keyof typeof GLYPHS)[])(
    '%s: every glyph has the code point of its font',
    (family) => {
      const ours = Object.entries(GLYPHS[family]);
      expect(ours.length).toBeGreaterThan(0);
      const wrong = ours.filter(([name, code]) => TABLES[family][name] !== code);
      expect(wrong).toEqual([]);
    },
  );
});
