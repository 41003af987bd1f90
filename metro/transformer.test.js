/* global afterAll, describe, it, expect */
const fs = require('fs');
const path = require('path');

const { isInlinePicture, isTextStylesheet, pictureModule, textModule } = require('./transformer');

const root = path.join(__dirname, '..');
const leafletCss = path.join(root, 'node_modules', 'leaflet', 'dist', 'leaflet.css');

describe('stylesheets the bundler gives as text', () => {
  // A path counts only when it is the listed one or ends in a separator plus all of it, so a
  // leaflet.css from another package stays ordinary CSS. The third row has the `.js` ending that
  // transform adds to a generated module's name, which must not match.
  it.each([
    [leafletCss, true],
    [path.join(root, 'node_modules', 'other', 'dist', 'leaflet.css'), false],
    [path.join(root, 'src', 'leaflet', 'dist', 'leaflet.css.js'), false],
    [path.join(root, 'src', 'app.css'), false],
  ])('%s: %s', (file, expected) => {
    expect(isTextStylesheet(file)).toBe(expected);
  });

  it("turns Leaflet's installed stylesheet into a module exporting its rules, minified", () => {
    const css = fs.readFileSync(leafletCss, 'utf8');
    const exports = {};
    // The module as the bundler runs it: CommonJS with an ES default export.
    new Function('exports', textModule(leafletCss, css))(exports);
    expect(exports.__esModule).toBe(true);
    const text = exports.default;
    expect(typeof text).toBe('string');
    expect(text.length).toBeLessThan(css.length);
    // Every selector of the installed file is still there (its comments and blanks are not).
    const selectors = new Set(
      css
        .replace(/\/\*[\s\S]*?\*\//g, '')
        .match(/\.leaflet-[\w-]+/g)
        .filter(Boolean),
    );
    // Without a floor on the count, the next check would pass on a nearly empty set.
    expect(selectors.size).toBeGreaterThan(50);
    // Comparing the missing selectors with an empty list makes a failure print their names. The
    // search is by substring, so a selector also counts as present when a longer one begins with
    // it.
    expect([...selectors].filter((s) => !text.includes(s))).toEqual([]);
    expect(text).not.toMatch(/\/\*|\n/);
  });
});

describe("the app's own pictures in a web build", () => {
  const images = path.join(root, 'src', 'assets', 'images');

  // Only path and size are judged, so no row needs a file on disk. 9000 is over the limit of 8 *
  // 1024 = 8192 bytes; the `art` row fails because the picture must lie directly in the images
  // folder; the .gif row has a matching folder and fails on its type alone.
  it.each([
    [path.join(images, 'homework.png'), 3000, true],
    [path.join(images, 'timetable.jpg'), 4500, true],
    [path.join(images, 'homework.png'), 9000, false],
    [path.join(images, 'art', 'homework.png'), 3000, false],
    [path.join(root, 'node_modules', 'x', 'src', 'assets', 'images', 'a.gif'), 100, false],
    [path.join(root, 'src', 'assets', 'icon.png'), 3000, false],
  ])('%s of %d bytes is inlined: %s', (file, size, expected) => {
    expect(isInlinePicture(file, size)).toBe(expected);
  });

  it.each([
    ['homework.png', 'image/png'],
    ['timetable.jpg', 'image/jpeg'],
  ])('%s becomes a picture source with the file in it and its size', (name, type) => {
    const file = path.join(images, name);
    const bytes = fs.readFileSync(file);
    const module = { exports: null };
    // The generated text assigns `module.exports`, so the local object is passed under that name
    // and stands in front of the test file's own `module`.
    new Function('module', pictureModule(file, bytes))(module);
    // The tiles are drawn at 80 points from pictures of twice that.
    expect(module.exports).toEqual({
      uri: `data:${type};base64,${bytes.toString('base64')}`,
      width: 160,
      height: 160,
    });
  });

  it('refuses a file that is neither a PNG nor a JPEG', () => {
    // The name says .png, but the bytes decide: the first four are not the PNG signature, and the
    // byte at offset 2 is not the 0xff of a JPEG marker, so the scan stops and throws.
    expect(() => pictureModule('a.png', Buffer.from('GIF89a............'))).toThrow(
      'not a PNG or JPEG picture',
    );
  });
});

describe("the worker over Expo's", () => {
  const { transform } = require('./transformer');
  // A stand-in for Expo's worker, named as metro.config.js names it: relative to the project.
  // Under node_modules, which jest does not transform: the stand-in must not need the babel
  // runtime, which a folder outside the project cannot resolve.
  const cache = path.join(root, 'node_modules', '.cache');
  fs.mkdirSync(cache, { recursive: true });
  // The describe body runs while tests are collected, so the folder and its worker exist before
  // any case starts. The random suffix keeps concurrent runs apart.
  const project = fs.mkdtempSync(path.join(cache, 'transformer-'));
  fs.writeFileSync(
    path.join(project, 'expo-worker.js'),
    'exports.calls = [];\n' +
      'exports.transform = async (config, root, filename, data, options) => {\n' +
      '  exports.calls.push({ filename, source: data.toString("utf8"), type: options.type });\n' +
      '  return { filename };\n' +
      '};\n',
  );
  // transform resolves `expoTransformerPath` against `project` to this same path, so `require`
  // gives both one module instance and the tests can read its `calls`.
  const expo = require(path.join(project, 'expo-worker.js'));
  afterAll(() => fs.rmSync(project, { recursive: true, force: true }));
  const config = { expoTransformerPath: 'expo-worker.js' };
  const tile = path.join(root, 'src', 'assets', 'images', 'homework.png');
  const screen = path.join(root, 'src', 'ui', 'BusMap.web.tsx');

  // After the title, a row holds the file, the platform, the type handed in, the type the worker
  // must get, a piece of the generated source (null when the file passes through unchanged) and
  // the name the worker must get.
  it.each([
    ['a tile on the web', tile, 'web', 'asset', 'module', 'data:image/png;base64,', tile],
    ['a tile on a phone', tile, 'android', 'asset', 'asset', null, tile],
    [
      "Leaflet's stylesheet",
      leafletCss,
      'web',
      'module',
      'module',
      'exports.default = ',
      `${leafletCss}.js`,
    ],
    ['a screen', screen, 'web', 'module', 'module', null, screen],
  ])('%s', async (_, file, platform, type, passedType, generated, passedName) => {
    // The array is emptied in place because the worker keeps pushing to this one; calls left from
    // an earlier row would break the count of one.
    expo.calls.length = 0;
    const data = fs.readFileSync(file);
    await transform(config, project, file, data, { type, platform });
    expect(expo.calls).toHaveLength(1);
    const [call] = expo.calls;
    expect(call.type).toBe(passedType);
    expect(call.filename).toBe(passedName);
    if (generated) expect(call.source).toContain(generated);
    else expect(call.source).toBe(data.toString('utf8'));
  });

  it('stops a configuration that names no worker', async () => {
    // transform is async, so the error expoWorker throws arrives as a rejected promise.
    await expect(
      transform({}, project, screen, Buffer.from(''), { type: 'module' }),
    ).rejects.toThrow('names no expoTransformerPath');
  });
});
