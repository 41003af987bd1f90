// Renders the app's pictures (sign-in logo and dashboard tiles) from the SVG sources in
// scripts/art/ into src/assets/images/, through headless Chromium.
//
//   npm run images                         redraw every picture
//   npm run images -- --preview out.png    also screenshot a dashboard mock-up of the tiles
//
// Every picture is drawn on a 256-unit square canvas and rendered at twice the size it is
// shown at (a tile at 80 units, the logo at 120), enough for high-density screens, then
// compressed: PNGs to an optimised palette, the JPEG with mozjpeg.
import { mkdir, readdir, readFile, writeFile } from 'node:fs/promises';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { crc32 } from 'node:zlib';

import sharp from 'sharp';

import { launchChromium } from '../e2e/chromium.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const artDir = join(root, 'scripts', 'art');
const outDir = join(root, 'src', 'assets', 'images');

const TILE = 160;
const LOGO = 240;

/**
 * The app's own icons, drawn from the logo on an opaque square: the phone launchers' icon,
 * the page's favicon, and the installed web app's icons. The web app's icons keep the
 * logo inside the middle 80 % so a launcher may cut them to a circle ("maskable").
 */
const ICONS = [
  { art: 'logo2.svg', path: 'src/assets/icon.png', size: 1024, inset: 0.12 },
  // The page's favicon: a PNG, which every current browser takes, at the 32 px of a tab on
  // a sharp screen (an installed app takes the manifest's icons). It is written into the
  // page itself as a data address: under a kilobyte, and no request of its own after the
  // page has loaded.
  { art: 'logo2.svg', page: 'public/index.html', size: 32, inset: 0.08 },
  { art: 'logo2.svg', path: 'public/icons/icon-192.png', size: 192, inset: 0.14 },
  { art: 'logo2.svg', path: 'public/icons/icon-512.png', size: 512, inset: 0.14 },
];

/**
 * The tiles are flat drawings: a palette of at most 48 colours without dithering holds their
 * fills and edges at under three quarters of the bytes of a full dithered palette, and the
 * dashboard's first paint waits for all twelve.
 */
const FLAT = { colours: 48, dither: 0 };

/** The sign-in's largest paint: a flat drawing, 32 colours hold it. */
const LOGO_PICTURE = { art: 'logo2.svg', file: 'logo2.png', size: LOGO, colours: 32 };

/** Tiles drawn another way than as a flat PNG, by their drawing. */
const TILE_EXCEPTIONS = {
  // The timetable tile is a JPEG: no transparency, drawn on white.
  'timetable.svg': { file: 'timetable.jpg', jpeg: true },
};

/**
 * The tiles' labels, for the mock-up only: read from the dashboards' tables
 * (src/shell/Dashboard.tsx), by the picture each tile shows.
 */
async function tileLabels() {
  const source = await readFile(join(root, 'src', 'shell', 'Dashboard.tsx'), 'utf8');
  const files = new Map(
    [...source.matchAll(/(\w+): require\('\.\.\/assets\/images\/([^']+)'\)/g)].map((m) => [
      m[1],
      m[2],
    ]),
  );
  const labels = new Map();
  for (const m of source.matchAll(/label: '([^']+)', picture: img\.(\w+)/g)) {
    const file = files.get(m[2]);
    if (file && !labels.has(file)) labels.set(file, m[1]);
  }
  return labels;
}

/**
 * Source, output file and pixel size of every picture the app ships: the logo, and a
 * dashboard tile for every other drawing of scripts/art/ (`x.svg` gives
 * `src/assets/images/x.png`), so a new tile needs only its drawing.
 */
export async function pictures() {
  const labels = await tileLabels();
  const shown = [...labels.keys()];
  const order = (p) => (shown.includes(p.file) ? shown.indexOf(p.file) : shown.length);
  const drawings = (await readdir(artDir)).filter((f) => f.endsWith('.svg')).sort();
  return [
    LOGO_PICTURE,
    ...drawings
      .filter((art) => art !== LOGO_PICTURE.art)
      .map((art) => {
        const tile = { art, file: art.replace(/\.svg$/, '.png'), size: TILE, ...FLAT };
        const drawn = { ...tile, ...TILE_EXCEPTIONS[art] };
        return { ...drawn, label: labels.get(drawn.file) ?? drawn.file };
      })
      // In the student dashboard's order, for the mock-up; drawings no tile shows yet last.
      .sort((a, b) => order(a) - order(b)),
  ];
}

function sized(svg, size) {
  return svg.replace(/<svg\b/, `<svg width="${size}" height="${size}"`);
}

function pageFor(svg, size, background, inset = 0) {
  const pad = Math.round(size * inset);
  return `<!doctype html><html><head><style>
    html, body { margin: 0; padding: 0; background: ${background}; }
    body { padding: ${pad}px; }
    svg { display: block; }
  </style></head><body>${sized(svg, size - 2 * pad)}</body></html>`;
}

/**
 * A palette PNG whose nearly clear colours (opacity under 4 of 255) are clear: a small
 * palette can give a picture's whole clear background such a colour. Only the palette's
 * opacity table (tRNS) changes.
 */
function clearFaintest(png) {
  const out = Buffer.from(png);
  for (let at = 8; at + 8 <= out.length;) {
    const length = out.readUInt32BE(at);
    if (out.toString('latin1', at + 4, at + 8) === 'tRNS') {
      const data = out.subarray(at + 8, at + 8 + length);
      for (let i = 0; i < data.length; i += 1) if (data[i] < 4) data[i] = 0;
      out.writeUInt32BE(crc32(out.subarray(at + 4, at + 8 + length)), at + 8 + length);
    }
    at += 12 + length;
  }
  return out;
}

async function render(page, picture) {
  const svg = await readFile(join(artDir, picture.art), 'utf8');
  await page.setViewportSize({ width: picture.size, height: picture.size });
  await page.setContent(pageFor(svg, picture.size, picture.jpeg ? '#ffffff' : 'transparent'));
  const clip = { x: 0, y: 0, width: picture.size, height: picture.size };
  const shot = await page.screenshot({ type: 'png', omitBackground: !picture.jpeg, clip });
  if (picture.jpeg) {
    return sharp(shot)
      .flatten({ background: '#ffffff' })
      .jpeg({ quality: 82, mozjpeg: true })
      .toBuffer();
  }
  const image = sharp(shot);
  return image
    .png({
      palette: true,
      quality: 90,
      effort: 10,
      compressionLevel: 9,
      ...(picture.colours ? { colours: picture.colours } : {}),
      ...(picture.dither !== undefined ? { dither: picture.dither } : {}),
    })
    .toBuffer()
    .then(clearFaintest);
}

/** A mock-up of the student dashboard and the sign-in logo, for checking the set by eye. */
function previewPage(PICTURES, images) {
  const uri = (p) =>
    `data:image/${p.jpeg ? 'jpeg' : 'png'};base64,${images.get(p.file).toString('base64')}`;
  const tiles = PICTURES.filter((p) => p.label)
    .map(
      (p) => `<div class="cell"><div class="tile">
        <img src="${uri(p)}" width="80" height="80" alt=""><div class="label">${p.label}</div>
      </div></div>`,
    )
    .join('');
  const logo = PICTURES.find((p) => p.file === 'logo2.png');
  return `<!doctype html><html><head><style>
    body { margin: 0; font-family: system-ui, -apple-system, 'Segoe UI', Roboto, sans-serif; background: #e9ebee; }
    .screens { display: flex; gap: 24px; padding: 24px; align-items: flex-start; }
    .phone { width: 390px; background: #f4f5f7; border-radius: 18px; overflow: hidden;
      box-shadow: 0 4px 18px rgba(0,0,0,.15); }
    .bar { background: #f4511e; color: #fff; font-weight: 700; font-size: 18px; padding: 16px; }
    .grid { display: flex; flex-wrap: wrap; padding: 8px; }
    .cell { width: 33.333%; padding: 6px; box-sizing: border-box; }
    .tile { background: #fff; border-radius: 14px; display: flex; flex-direction: column; align-items: center;
      padding: 14px 4px; box-shadow: 0 2px 6px rgba(0,0,0,.08); }
    .label { margin-top: 8px; font-weight: 700; color: #666; font-size: 13px; text-align: center; }
    .login { background: #f4f5f7; padding: 28px 16px; }
    .card { background: #fff; border-radius: 16px; padding: 24px; display: flex; flex-direction: column;
      align-items: center; box-shadow: 0 2px 6px rgba(0,0,0,.08); }
    .title { margin-top: 12px; font-weight: 800; font-size: 19px; color: #222; white-space: nowrap; }
    .title span { color: #f4511e; }
    .sub { color: #555; margin-top: 4px; font-size: 14px; }
  </style></head><body><div class="screens">
    <div class="phone"><div class="bar">Dashboard</div><div class="grid">${tiles}</div></div>
    <div class="phone"><div class="login"><div class="card">
      <img src="${uri(logo)}" width="120" height="120" alt="">
      <div class="title">WILLOWMERE PUBLIC <span>SCHOOL</span></div>
      <div class="sub">Get access to school app</div>
    </div></div></div>
  </div></body></html>`;
}

async function renderIcon(page, icon) {
  const svg = await readFile(join(artDir, icon.art), 'utf8');
  await page.setViewportSize({ width: icon.size, height: icon.size });
  await page.setContent(pageFor(svg, icon.size, '#ffffff', icon.inset));
  const shot = await page.screenshot({
    type: 'png',
    clip: { x: 0, y: 0, width: icon.size, height: icon.size },
  });
  return sharp(shot)
    .png({ palette: true, quality: 90, effort: 10, compressionLevel: 9 })
    .toBuffer();
}

async function main() {
  const args = process.argv.slice(2);
  const at = args.indexOf('--preview');
  const previewFile = at >= 0 ? args[at + 1] : null;
  if (at >= 0 && !previewFile) throw new Error('--preview needs a file name');

  const browser = await launchChromium();
  try {
    const page = await browser.newPage({ deviceScaleFactor: 1 });
    const images = new Map();
    const PICTURES = await pictures();
    await mkdir(outDir, { recursive: true });
    for (const picture of PICTURES) {
      const image = await render(page, picture);
      images.set(picture.file, image);
      await writeFile(join(outDir, picture.file), image);
      console.log(`${picture.file}  ${picture.size}x${picture.size}  ${image.length} bytes`);
    }
    for (const icon of ICONS) {
      const image = await renderIcon(page, icon);
      if (icon.page) {
        const file = join(root, icon.page);
        const html = await readFile(file, 'utf8');
        const link = /(<link\s+rel="icon"\s+type="image\/png"\s+sizes="\d+x\d+"\s+href=")[^"]*(")/;
        if (!link.test(html)) throw new Error(`${icon.page} has no PNG icon link`);
        const uri = `data:image/png;base64,${image.toString('base64')}`;
        await writeFile(file, html.replace(link, `$1${uri}$2`));
        console.log(`${icon.page} icon  ${icon.size}x${icon.size}  ${image.length} bytes`);
        continue;
      }
      await mkdir(dirname(join(root, icon.path)), { recursive: true });
      await writeFile(join(root, icon.path), image);
      console.log(`${icon.path}  ${icon.size}x${icon.size}  ${image.length} bytes`);
    }
    if (previewFile) {
      const preview = await browser.newPage({ deviceScaleFactor: 2 });
      await preview.setViewportSize({ width: 880, height: 720 });
      await preview.setContent(previewPage(PICTURES, images));
      await preview.screenshot({ path: resolve(previewFile), fullPage: true });
      console.log(`preview written to ${previewFile}`);
    }
  } finally {
    await browser.close();
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  main().catch((error) => {
    console.error(error);
    process.exitCode = 1;
  });
}
