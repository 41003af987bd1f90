/* global describe, it, expect */
const vm = require('vm');

const { shapeWebExport, withWebShell } = require('./webShell');

const js = (filename, metadata) => ({ type: 'js', filename, source: '', metadata });

/** A web export in small: runtime, entry, shared chunk, the shells' chunk and one screen. */
function fixture() {
  return {
    artifacts: [
      js('_expo/static/js/web/__expo-metro-runtime-1.js', { isAsync: false, requires: [] }),
      js('_expo/static/js/web/index-2.js', {
        isAsync: false,
        modulePaths: ['/app/src/shell/LoginScreen.tsx', '/app/src/assets/images/logo2.png'],
        requires: [
          '_expo/static/js/web/__common-3.js',
          '_expo/static/js/web/__expo-metro-runtime-1.js',
        ],
      }),
      js('_expo/static/js/web/__common-3.js', { isAsync: false, requires: [] }),
      js('_expo/static/js/web/drawers-4.js', {
        isAsync: true,
        modulePaths: [
          '/app/src/shell/drawers.ts',
          '/app/src/assets/images/homework.png',
          '/app/src/assets/images/tiles/timetable.jpg',
          '/app/node_modules/x/src/assets/images/homework.png',
          '/app/src/shell/Dashboard.tsx',
        ],
      }),
      js('_expo/static/js/web/HomeWork-5.js', {
        isAsync: true,
        modulePaths: ['/app/src/homework/HomeWork.tsx'],
      }),
    ],
    assets: [
      {
        httpServerLocation: '/assets?export_path=/assets/src/assets/fonts',
        name: 'ionicons.aa',
        type: 'ttf',
        scales: [1],
      },
      {
        httpServerLocation: '/assets?export_path=/assets/src/assets/images',
        name: 'logo2.bb',
        type: 'png',
        scales: [1],
      },
      {
        httpServerLocation: '/assets?export_path=/assets/src/assets/images',
        name: 'homework.dd',
        type: 'png',
        scales: [1],
      },
      {
        httpServerLocation: '/assets?export_path=/assets/src/assets/images/tiles',
        name: 'timetable.ee',
        type: 'jpg',
        scales: [1, 2],
      },
      {
        httpServerLocation: '/assets?export_path=/assets/node_modules/x',
        name: 'back.cc',
        type: 'png',
        scales: [1, 2],
      },
    ],
  };
}

const named = (out, type) => out.artifacts.find((a) => a.type === type);

/** Runs the page's start-up script against a fake page with `stored` as the role. */
function runStartup(script, stored) {
  const links = [];
  const page = {
    globalThis: {},
    localStorage: { getItem: () => stored },
    document: {
      createElement: () => ({}),
      head: { appendChild: (l) => links.push(l) },
    },
  };
  page.globalThis = page;
  vm.runInNewContext(script.replace(/^<script>|<\/script>$/g, ''), page);
  return { links, chunks: page.__SHELL_CHUNKS__ };
}

describe('the web export start-up', () => {
  it('keeps the shared chunk off the page and names it for the app', () => {
    const out = shapeWebExport(fixture());
    const byName = Object.fromEntries(out.artifacts.map((a) => [a.filename, a]));
    expect(byName['_expo/static/js/web/__common-3.js'].metadata.isAsync).toBe(true);
    expect(byName['_expo/static/js/web/index-2.js'].metadata.requires).toEqual([
      '_expo/static/js/web/__expo-metro-runtime-1.js',
    ]);
    const { chunks } = runStartup(named(out, 'css-external').source, null);
    expect(chunks).toEqual({ shared: '/_expo/static/js/web/__common-3.js' });
  });

  it.each([
    ['no session', null, false],
    ['a student', '1', true],
    ['a teacher', ' 2 ', true],
    ['an unknown role', '7', false],
    ['an empty role', '', false],
  ])('preloads the shell for a stored session, else the sign-in: %s', (_, stored, preloads) => {
    const { links, chunks } = runStartup(
      named(shapeWebExport(fixture()), 'css-external').source,
      stored,
    );
    const hrefs = links.map((l) => l.href);
    expect(chunks.role).toBe(preloads ? Number(stored) : undefined);
    expect(hrefs).toEqual(
      preloads
        ? [
            '/_expo/static/js/web/__common-3.js',
            '/_expo/static/js/web/drawers-4.js',
            '/assets/src/assets/fonts/ionicons.aa.ttf',
            // The pictures of the shell's chunk, the largest scale; not the sign-in's logo,
            // nor a package's picture of the same name.
            '/assets/src/assets/images/homework.dd.png',
            '/assets/src/assets/images/tiles/timetable.ee@2x.jpg',
          ]
        : // No session: the sign-in's logo, its largest paint.
          ['/assets/src/assets/images/logo2.bb.png'],
    );
    expect(links.every((l) => l.rel === 'preload')).toBe(true);
    if (preloads) {
      expect(links[2]).toMatchObject({ as: 'font', crossOrigin: 'anonymous' });
      expect(links.slice(3).every((l) => l.as === 'image')).toBe(true);
    }
  });

  it('writes a service worker with the build files, a version that follows them', () => {
    const sw = named(shapeWebExport(fixture()), 'sw');
    expect(sw.filename).toBe('sw.js');
    const build = JSON.parse(sw.source.split('\n')[0].slice('const BUILD = '.length, -1));
    expect(build.files).toEqual(
      expect.arrayContaining([
        '/_expo/static/js/web/HomeWork-5.js',
        '/assets/node_modules/x/back.cc.png',
        '/assets/node_modules/x/back.cc@2x.png',
      ]),
    );
    expect(build.precache).toEqual(
      expect.arrayContaining([
        '/',
        '/_expo/static/js/web/index-2.js',
        '/_expo/static/js/web/__common-3.js',
        '/_expo/static/js/web/drawers-4.js',
        '/assets/src/assets/images/logo2.bb.png',
      ]),
    );
    // A split screen is cached when first opened, not fetched ahead.
    expect(build.precache).not.toContain('/_expo/static/js/web/HomeWork-5.js');
    const changed = fixture();
    changed.artifacts[1].filename = '_expo/static/js/web/index-9.js';
    const again = JSON.parse(
      named(shapeWebExport(changed), 'sw').source.split('\n')[0].slice(14, -1),
    );
    expect(again.version).not.toBe(build.version);
  });

  it('leaves phone bundles and the development server alone', async () => {
    const phone = { code: 'bundle' };
    const serializer = withWebShell(async () => phone);
    expect(await serializer('e', [], {}, { serializerOptions: { platform: 'android' } })).toBe(
      phone,
    );
    const text = withWebShell(async () => 'plain bundle');
    expect(await text('e', [], {}, { serializerOptions: { platform: 'web' } })).toBe(
      'plain bundle',
    );
  });
});
