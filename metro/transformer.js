// Expo's transform worker, with one addition: the stylesheets listed in TEXT_STYLESHEETS
// become modules whose default export is their text (minified), instead of CSS that the
// web export links from the head of every page. The screen that imports one adds it as a
// <style> when it first draws, so a stylesheet only one screen needs stays in that screen's
// chunk and off the start-up path. Every other file goes to Expo's worker unchanged.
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

async function transform(config, projectRoot, filename, data, options) {
  if (options.type !== 'asset' && isTextStylesheet(filename)) {
    const src = textModule(filename, data.toString('utf8'));
    return metroWorker.transform(config, projectRoot, filename, Buffer.from(src), options);
  }
  return expoWorker.transform(config, projectRoot, filename, data, options);
}

module.exports = { ...expoWorker, transform, isTextStylesheet, textModule, TEXT_STYLESHEETS };
