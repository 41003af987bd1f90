// The bundler's transform worker: Expo's own, the one Expo's default configuration names
// (metro.config.js passes its path in as `config.expoTransformerPath`, relative to the project),
// with two additions for the web build, each kept for a figure of the bench (measured with
// `npm run bench`, parts 1, 2 and 4, with and without it; docs/performance.md):
// - the stylesheets listed in TEXT_STYLESHEETS become modules whose default export is their
//   text (minified), instead of CSS that the web export links from the head of every page.
//   The screen that imports one adds it as a <style> when it first draws, so a stylesheet
//   only one screen needs stays in that screen's chunk and off the start-up path. Without
//   it every page has Leaflet's stylesheet in its head, render-blocking: the sign-in fetches
//   223,769 bytes, not 220,791 (1.11× the skeleton's; goal 1.10×), and on the slow profile
//   the dashboards' largest paint is 1.26–1.27× the skeleton's, not 1.14–1.22× (goal
//   1.25×), their last byte 1.52×, not 1.36–1.43× (goal 1.5×);
// - the app's own small pictures (the tiles and the sign-in's logo) are part of the script
//   that draws them, as data addresses, where they would be twelve requests more for a
//   dashboard, which a browser sends six at a time on a phone's line, each batch a round
//   trip: without it the dashboards' last byte on the slow profile goes from 1.36–1.43× to
//   1.50–1.53× the skeleton's (goal 1.5×), and the sign-in's first visit with the service
//   worker from 1.49× to 1.50× (goal 1.5×). The module is the same picture source a web
//   build gives any picture ({ uri, width, height }); phones keep their files;
// - the app's text catalogues (src/core/catalogues/*.json, ICU messages a translator edits)
//   become modules of Lingui's compiled messages, so no message compiler ships (5.3 KB
//   gzip of script at the sign-in) and English keeps only its messages with placeholders.
// Each generated module is then transformed by Expo's worker as a script; every other file
// goes to Expo's worker unchanged.
const path = require('path');

/** Expo's worker, named by the configuration (see metro.config.js). */
function expoWorker(config, projectRoot) {
  if (!config.expoTransformerPath) throw new Error('metro.config.js names no expoTransformerPath');
  return require(path.resolve(projectRoot, config.expoTransformerPath));
}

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
  const worker = expoWorker(config, projectRoot);
  // An asset's `data` is its file, as the bundler read it.
  const asset = options.type === 'asset';
  if (asset && options.platform === 'web' && isInlinePicture(filename, data.length)) {
    const src = pictureModule(filename, data);
    return worker.transform(config, projectRoot, filename, Buffer.from(src), {
      ...options,
      type: 'module',
    });
  }
  if (!asset && isCatalogue(filename)) {
    // Expo's worker takes a file named .json for data: this module is a script.
    const src = catalogueModule(data.toString('utf8'), path.basename(filename) === 'en.json');
    return worker.transform(config, projectRoot, `${filename}.js`, Buffer.from(src), options);
  }
  if (!asset && isTextStylesheet(filename)) {
    // Expo's worker takes a file named .css for a stylesheet: this module is a script.
    const src = textModule(filename, data.toString('utf8'));
    return worker.transform(config, projectRoot, `${filename}.js`, Buffer.from(src), options);
  }
  return worker.transform(config, projectRoot, filename, data, options);
}

module.exports = {
  getCacheKey: (config, opts) => expoWorker(config, opts.projectRoot).getCacheKey(config, opts),
  transform,
  isTextStylesheet,
  textModule,
  TEXT_STYLESHEETS,
  isInlinePicture,
  pictureModule,
  isCatalogue,
  catalogueModule,
};
