/* global describe, it, expect */
const fs = require('fs');
const path = require('path');

const { isTextStylesheet, textModule } = require('./transformer');

const root = path.join(__dirname, '..');
const leafletCss = path.join(root, 'node_modules', 'leaflet', 'dist', 'leaflet.css');

describe('stylesheets the bundler gives as text', () => {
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
    expect(selectors.size).toBeGreaterThan(50);
    expect([...selectors].filter((s) => !text.includes(s))).toEqual([]);
    expect(text).not.toMatch(/\/\*|\n/);
  });
});
