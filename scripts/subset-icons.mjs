// Cuts the two icon fonts down to the glyphs the app draws, named in src/ui/glyphs.json,
// and writes them to src/assets/fonts/ (checked in; run again after adding a glyph):
//
//   npm run icons
//
// A whole font is hundreds of kilobytes for a screen that draws a dozen glyphs; the cut
// ones keep the same outlines, so every glyph looks exactly as in the full family.
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import subsetFont from 'subset-font';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const FONTS = join(
  root,
  'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts',
);

/** Family key in glyphs.json → full font and the cut font's file. */
const FAMILIES = {
  ionicons: { source: join(FONTS, 'Ionicons.ttf'), file: 'src/assets/fonts/ionicons.ttf' },
  'material-community': {
    source: join(FONTS, 'MaterialCommunityIcons.ttf'),
    file: 'src/assets/fonts/material-community.ttf',
  },
};

async function main() {
  const glyphs = JSON.parse(await readFile(join(root, 'src/ui/glyphs.json'), 'utf8'));
  for (const [family, { source, file }] of Object.entries(FAMILIES)) {
    const codes = Object.values(glyphs[family] ?? {});
    if (codes.length === 0) throw new Error(`glyphs.json names no glyph of ${family}`);
    const full = await readFile(source);
    const cut = await subsetFont(full, String.fromCodePoint(...codes), {
      targetFormat: 'truetype',
      // The families' own names stay, so the fonts register as they always did.
      preserveNameIds: [0, 1, 2, 3, 4, 5, 6],
    });
    await mkdir(dirname(join(root, file)), { recursive: true });
    await writeFile(join(root, file), cut);
    console.log(`${file}  ${codes.length} glyphs  ${full.length} → ${cut.length} bytes`);
  }
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
