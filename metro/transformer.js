// Expo's transform worker, with two additions:
// - the stylesheets listed in TEXT_STYLESHEETS become modules whose default export is their
//   text (minified), instead of CSS that the web export links from the head of every page.
//   The screen that imports one adds it as a <style> when it first draws, so a stylesheet
//   only one screen needs stays in that screen's chunk and off the start-up path;
// - in a web build, the app's own small pictures (the tiles and the sign-in's logo) are
//   part of the script that draws them, as data addresses: the dashboard's twelve tiles
//   would otherwise be twelve requests, which a browser sends six at a time on a phone's
//   line, each batch a round trip. The module is the same picture source a web build
//   gives any picture ({ uri, width, height }); phones keep their files.
// - the app's text catalogues (src/core/catalogues/*.json, ICU messages a translator edits)
//   become modules of Lingui's compiled messages, so no message compiler ships;
// Every other file goes to Expo's worker unchanged.
const path = require('path');

const expoWorker = require('@expo/metro-config/build/transform-worker/transform-worker');
const metroWorker = require('@expo/metro-config/build/transform-worker/metro-transform-worker');

const TEXT_STYLESHEETS = [
  // Leaflet's own stylesheet, for the browser's bus map.
  path.join('node_modules', 'leaflet', 'dist', 'leaflet.css'),
];

function isTextStylesheet(filename) {
  const file = path.normalize(filename);
  return TEXT_STYLESHEETS.some((s) => file === s || file.endsWith(path.sep + s));
}

/** The JavaScript module that exports `css` (minified) as its default. */
function textModule(filename, css) {
  const { transform } = require('lightningcss');
  const { code } = transform({ filename, code: Buffer.from(css), minify: true });
  const text = JSON.stringify(code.toString());
  return `Object.defineProperty(exports, '__esModule', { value: true });\nexports.default = ${text};\n`;
}

const INLINE_PICTURES = path.join('src', 'assets', 'images');
const INLINE_LIMIT = 8 * 1024;
const PICTURE_TYPES = { '.png': 'image/png', '.jpg': 'image/jpeg', '.jpeg': 'image/jpeg' };

function isInlinePicture(filename, size) {
  const file = path.normalize(filename);
  return (
    path.dirname(file).endsWith(INLINE_PICTURES) &&
    Boolean(PICTURE_TYPES[path.extname(file).toLowerCase()]) &&
    size <= INLINE_LIMIT
  );
}

/** A PNG's or a JPEG's size in pixels, from its header. */
function pictureSize(bytes) {
  if (bytes.readUInt32BE(0) === 0x89504e47) {
    return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
  }
  // JPEG: the markers up to the first start of frame (any SOFn but DHT, JPG and DAC).
  for (let at = 2; at + 9 < bytes.length;) {
    if (bytes[at] !== 0xff) break;
    const marker = bytes[at + 1];
    if (marker >= 0xc0 && marker <= 0xcf && ![0xc4, 0xc8, 0xcc].includes(marker)) {
      return { width: bytes.readUInt16BE(at + 7), height: bytes.readUInt16BE(at + 5) };
    }
    at += 2 + bytes.readUInt16BE(at + 2);
  }
  throw new Error('not a PNG or JPEG picture');
}

/** The picture module of a web build, with the picture in it. */
function pictureModule(filename, bytes) {
  const { width, height } = pictureSize(bytes);
  const type = PICTURE_TYPES[path.extname(filename).toLowerCase()];
  const uri = JSON.stringify(`data:${type};base64,${bytes.toString('base64')}`);
  return `module.exports = { uri: ${uri}, width: ${width}, height: ${height} };\n`;
}

const CATALOGUES = path.join('src', 'core', 'catalogues');

function isCatalogue(filename) {
  const file = path.normalize(filename);
  return path.dirname(file).endsWith(CATALOGUES) && path.extname(file) === '.json';
}

/**
 * The catalogue's messages compiled for Lingui's runtime, as a module. English (`source`)
 * keeps only its messages with placeholders: every other English text reads as its key,
 * which the code holds already, and the runtime shows a key it finds no message for.
 */
function catalogueModule(json, source = false) {
  const { compileMessage } = require('@lingui/message-utils/compileMessage');
  const compiled = {};
  for (const [id, message] of Object.entries(JSON.parse(json))) {
    const compiledMessage = compileMessage(message);
    // The runtime takes a compiled message as a list of tokens, a plain text as one.
    const tokens = Array.isArray(compiledMessage) ? compiledMessage : [compiledMessage];
    if (source && tokens.length === 1 && tokens[0] === id) continue;
    compiled[id] = tokens;
  }
  return `module.exports = JSON.parse(${JSON.stringify(JSON.stringify(compiled))});\n`;
}

async function transform(config, projectRoot, filename, data, options) {
  // An asset's `data` is its file, as the bundler read it.
  const asset = options.type === 'asset';
  if (asset && options.platform === 'web' && isInlinePicture(filename, data.length)) {
    const src = pictureModule(filename, data);
    return metroWorker.transform(config, projectRoot, filename, Buffer.from(src), {
      ...options,
      type: 'module',
    });
  }
  if (!asset && isCatalogue(filename)) {
    const src = catalogueModule(data.toString('utf8'), path.basename(filename) === 'en.json');
    return metroWorker.transform(config, projectRoot, filename, Buffer.from(src), {
      ...options,
      type: 'module',
    });
  }
  if (!asset && isTextStylesheet(filename)) {
    const src = textModule(filename, data.toString('utf8'));
    return metroWorker.transform(config, projectRoot, filename, Buffer.from(src), options);
  }
  return expoWorker.transform(config, projectRoot, filename, data, options);
}

module.exports = {
  ...expoWorker,
  transform,
  isTextStylesheet,
  textModule,
  TEXT_STYLESHEETS,
  isInlinePicture,
  pictureModule,
  isCatalogue,
  catalogueModule,
};
