/* global describe, it, expect, beforeAll, afterAll */
const crypto = require('crypto');
const fs = require('fs');
const path = require('path');
const vm = require('vm');

const { contentPolicy, inlineScripts, shapeWebExport, withWebShell } = require('./webShell');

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

/** Runs the page's start-up script against a fake page whose local storage holds `stored`. */
function runStartup(script, stored) {
  const links = [];
  const page = {
    globalThis: {},
    localStorage: { getItem: (key) => stored[key] ?? null },
    document: {
      createElement: () => ({}),
      head: { appendChild: (l) => links.push(l) },
    },
  };
  page.globalThis = page;
  vm.runInNewContext(/<script>([\s\S]*)<\/script>$/.exec(script)[1], page);
  return { links, chunks: page.__SHELL_CHUNKS__ };
}

// The tests' builds are demo builds: they say so, as a build without the client key must.
const wasDemo = process.env.DEMO_BUILD;
beforeAll(() => {
  process.env.DEMO_BUILD = '1';
});
afterAll(() => {
  if (wasDemo === undefined) delete process.env.DEMO_BUILD;
  else process.env.DEMO_BUILD = wasDemo;
});

describe('the web export start-up', () => {
  it('keeps the shared chunk off the page and names it for the app', () => {
    const out = shapeWebExport(fixture());
    const byName = Object.fromEntries(out.artifacts.map((a) => [a.filename, a]));
    expect(byName['_expo/static/js/web/__common-3.js'].metadata.isAsync).toBe(true);
    expect(byName['_expo/static/js/web/index-2.js'].metadata.requires).toEqual([
      '_expo/static/js/web/__expo-metro-runtime-1.js',
    ]);
    const { chunks } = runStartup(named(out, 'css-external').source, {});
    expect(chunks).toEqual({ shared: '/_expo/static/js/web/__common-3.js' });
  });

  it.each([
    ['no session', null, false],
    ['a student', '1', true],
    ['a teacher', ' 2 ', true],
    ['an unknown role', '7', false],
    ['an empty role', '', false],
  ])(
    'preloads the shell for a stored session, nothing for the sign-in: %s',
    (_, stored, preloads) => {
      const { links, chunks } = runStartup(
        named(shapeWebExport(fixture()), 'css-external').source,
        {
          user_type: stored,
        },
      );
      expect(chunks.role).toBe(preloads ? Number(stored) : undefined);
      // A session's preloads wait for the start-up bundle.
      expect(links).toEqual([]);
      if (!preloads) {
        expect(chunks.fetchShell).toBeUndefined();
        return;
      }
      chunks.fetchShell();
      chunks.fetchShell();
      expect(links.map((l) => l.href)).toEqual([
        '/_expo/static/js/web/__common-3.js',
        '/_expo/static/js/web/drawers-4.js',
        '/assets/src/assets/fonts/ionicons.aa.ttf',
      ]);
      expect(links.every((l) => l.rel === 'preload')).toBe(true);
      expect(links.slice(0, 2).every((l) => l.as === 'script')).toBe(true);
      expect(links[2]).toMatchObject({ as: 'font', crossOrigin: 'anonymous' });
    },
  );

  it.each([
    ['an address', 'https://school.test/uploads/a 1.png', 'https://school.test/uploads/a 1.png'],
    ['an address', 'http://school.test/uploads/s1.png', 'http://school.test/uploads/s1.png'],
    ['no photo', '', null],
    ['a script address', 'javascript:alert(1)', null],
  ])("preloads the drawer header's photo and the default avatar: %s %j", (_, image, photo) => {
    const before = process.env.EXPO_PUBLIC_DEFAULT_AVATAR_URL;
    process.env.EXPO_PUBLIC_DEFAULT_AVATAR_URL = 'http://school.test/uploads/avatar/default.png';
    try {
      const { links, chunks } = runStartup(
        named(shapeWebExport(fixture()), 'css-external').source,
        { user_type: '1', image },
      );
      chunks.fetchShell();
      const pictures = links.slice(3).map((l) => [l.href, l.as]);
      expect(pictures).toEqual([
        ['http://school.test/uploads/avatar/default.png', 'image'],
        ...(photo ? [[photo, 'image']] : []),
      ]);
    } finally {
      if (before === undefined) delete process.env.EXPO_PUBLIC_DEFAULT_AVATAR_URL;
      else process.env.EXPO_PUBLIC_DEFAULT_AVATAR_URL = before;
    }
  });

  it("starts the start-up bundle with the session's preloads, its source map a line later", () => {
    const input = fixture();
    input.artifacts[1].source = '__d(function(){},0,[]);\n__r(0);';
    input.artifacts.push({
      type: 'map',
      filename: '_expo/static/js/web/index-2.js.map',
      source: JSON.stringify({ version: 3, mappings: 'AAAA;AACA' }),
      metadata: {},
    });
    const out = shapeWebExport(input);
    const byName = Object.fromEntries(out.artifacts.map((a) => [a.filename, a]));
    const [first, ...rest] = byName['_expo/static/js/web/index-2.js'].source.split('\n');
    expect(rest.join('\n')).toBe('__d(function(){},0,[]);\n__r(0);');
    expect(JSON.parse(byName['_expo/static/js/web/index-2.js.map'].source).mappings).toBe(
      ';AAAA;AACA',
    );
    // The statement calls what the page's script defined, and nothing without a session.
    const called = [];
    vm.runInNewContext(first, { __SHELL_CHUNKS__: { fetchShell: () => called.push(1) } });
    expect(called).toEqual([1]);
    expect(() => vm.runInNewContext(first, {})).not.toThrow();
    // The runtime and the split chunks are left as they were.
    expect(byName['_expo/static/js/web/__expo-metro-runtime-1.js'].source).toBe('');
    expect(byName['_expo/static/js/web/drawers-4.js'].source).toBe('');
  });

  describe("the shells' chunk takes the shared modules it runs", () => {
    const line = (id, deps, body = '') => `__d(function(g,r){${body}},${id},[${deps}]);`;
    const map = (sources, mappings) =>
      JSON.stringify({
        version: 3,
        sources,
        sourcesContent: sources.map((s) => `// ${s}`),
        names: [],
        mappings,
        debugId: `id-${sources[0]}`,
      });
    /** The fixture with modules: the shell runs 10, which runs 11; 12 is a screen's. */
    function withModules(entrySource = '__r(0);') {
      const input = fixture();
      const [, entry, common, shell] = input.artifacts;
      entry.source = entrySource;
      common.source = [
        line(10, '11'),
        line(12, ''),
        line(11, ''),
        '//# sourceMappingURL=c.map',
      ].join('\n');
      shell.source = [line(20, '10,30'), '//# sourceMappingURL=s.map'].join('\n');
      input.artifacts.push(
        {
          type: 'map',
          filename: `${common.filename}.map`,
          source: map(['/a.js', '/b.js', '/c.js'], 'AAAA;ACAA;ACAA'),
          metadata: {},
        },
        {
          type: 'map',
          filename: `${shell.filename}.map`,
          source: map(['/shell.js'], 'AAAA'),
          metadata: {},
        },
      );
      return input;
    }
    const byName = (out) => Object.fromEntries(out.artifacts.map((a) => [a.filename, a]));

    it('moves them with their source map lines, and the page fetches the shell alone', () => {
      const out = byName(shapeWebExport(withModules()));
      const common = out['_expo/static/js/web/__common-3.js'];
      const shell = out['_expo/static/js/web/drawers-4.js'];
      expect(common.source.split('\n')).toEqual([line(12, ''), '//# sourceMappingURL=c.map']);
      expect(shell.source.split('\n')).toEqual([
        line(10, '11'),
        line(11, ''),
        line(20, '10,30'),
        '//# sourceMappingURL=s.map',
      ]);
      const shellMap = JSON.parse(out['_expo/static/js/web/drawers-4.js.map'].source);
      expect(shellMap).toMatchObject({
        sources: ['/a.js', '/c.js', '/shell.js'],
        sourcesContent: ['// /a.js', '// /c.js', '// /shell.js'],
        // The last line, the source map comment, maps to nothing.
        mappings: 'AAAA;ACAA;ACAA;',
        debugId: 'id-/shell.js',
      });
      const commonMap = JSON.parse(out['_expo/static/js/web/__common-3.js.map'].source);
      expect(commonMap).toMatchObject({
        sources: ['/b.js'],
        mappings: 'AAAA;',
        debugId: 'id-/a.js',
      });

      const { links, chunks } = runStartup(out['_expo/startup'].source, { user_type: '1' });
      expect(chunks.standalone).toBe('/_expo/static/js/web/drawers-4.js');
      chunks.fetchShell();
      expect(links.filter((l) => l.as === 'script').map((l) => l.href)).toEqual([
        '/_expo/static/js/web/drawers-4.js',
      ]);
    });

    it('names the edited scripts after their new content, and every mention follows', () => {
      const hash = (c) => c.repeat(32);
      const input = withModules();
      const [, entry, common, shell] = input.artifacts;
      const names = {
        entry: `_expo/static/js/web/index-${hash('a')}.js`,
        common: `_expo/static/js/web/__common-${hash('b')}.js`,
        shell: `_expo/static/js/web/drawers-${hash('c')}.js`,
      };
      for (const map of input.artifacts.filter((a) => a.type === 'map')) {
        map.filename =
          map.filename === `${common.filename}.map` ? `${names.common}.map` : `${names.shell}.map`;
      }
      entry.filename = names.entry;
      common.filename = names.common;
      shell.filename = names.shell;
      entry.source = `__r(0);"483":"/${names.shell}"\n//# sourceMappingURL=/${names.entry}.map`;
      shell.source = shell.source.replace('s.map', `/${names.shell}.map`);
      const out = shapeWebExport(input);
      const js = out.artifacts.filter((a) => a.type === 'js');
      // The export's own objects, renamed in place.
      const renamed = { entry: entry.filename, common: common.filename, shell: shell.filename };
      for (const k of Object.keys(names)) {
        expect(renamed[k]).not.toBe(names[k]);
        expect(renamed[k]).toMatch(new RegExp(`-[0-9a-f]{32}\\.js$`));
      }
      const entryOut = js.find((a) => a.filename === renamed.entry);
      expect(entryOut.source).toContain(`"/${renamed.shell}"`);
      expect(entryOut.source).not.toContain(names.shell);
      expect(js.find((a) => a.filename === renamed.shell).source).toContain(`${renamed.shell}.map`);
      const maps = out.artifacts.filter((a) => a.type === 'map').map((a) => a.filename);
      expect(maps.sort()).toEqual([`${renamed.common}.map`, `${renamed.shell}.map`].sort());
      // The page and the service worker name the new files.
      const head = named(out, 'css-external').source;
      expect(head).toContain(`/${renamed.shell}`);
      expect(head).toContain(`/${renamed.common}`);
      const sw = named(out, 'sw').source;
      for (const k of Object.keys(names)) expect(sw).toContain(`/${renamed[k]}`);
      expect(sw).not.toContain(names.shell);
    });

    it('leaves them where they are when the start-up bundle fetches another split chunk', () => {
      const input = withModules('__r(0);"5":"/_expo/static/js/web/HomeWork-5.js"');
      const common = input.artifacts[2].source;
      const out = shapeWebExport(input);
      expect(byName(out)['_expo/static/js/web/__common-3.js'].source).toBe(common);
      const { chunks, links } = runStartup(named(out, 'css-external').source, { user_type: '1' });
      expect(chunks.standalone).toBeUndefined();
      chunks.fetchShell();
      expect(links[0].href).toBe('/_expo/static/js/web/__common-3.js');
    });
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
        '/assets/src/assets/images/logo2.bb.png',
      ]),
    );
    // What only a session runs is kept once one is open, not at the first install.
    expect(build.signedIn).toEqual([
      '/_expo/static/js/web/drawers-4.js',
      '/assets/src/assets/fonts/ionicons.aa.ttf',
    ]);
    for (const f of build.signedIn) {
      expect(build.precache).not.toContain(f);
      expect(build.files).toContain(f);
    }
    // A split screen is cached when first opened, not fetched ahead; so is the shared
    // chunk, which only the screens run.
    for (const f of ['/_expo/static/js/web/HomeWork-5.js', '/_expo/static/js/web/__common-3.js']) {
      expect(build.precache).not.toContain(f);
      expect(build.signedIn).not.toContain(f);
      expect(build.files).toContain(f);
    }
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

describe('the web page policy', () => {
  const env = {
    EXPO_PUBLIC_AUTH_KEY: 'k',
    EXPO_PUBLIC_LOGIN_URL: 'https://login.school.example/api/auth/login',
    EXPO_PUBLIC_DEFAULT_AVATAR_URL: 'https://files.school.example/uploads/avatar/default.png',
    EXPO_PUBLIC_RECEIPT_BASE_URL: 'https://receipts.school.example/',
    EXPO_PUBLIC_CHECKOUT_SCRIPT_URL: 'https://checkout.razorpay.com/v1/checkout.js',
  };
  const directives = (policy) =>
    Object.fromEntries(
      policy.split('; ').map((d) => {
        const [name, ...values] = d.split(' ');
        return [name, values];
      }),
    );

  it('names the school, the login, the checkout and the map; inline scripts by their hashes only', () => {
    const out = shapeWebExport(fixture(), env);
    const head = named(out, 'css-external').source;
    const meta = /^<meta http-equiv="Content-Security-Policy" content="([^"]+)">/.exec(head);
    expect(meta).not.toBeNull();
    const d = directives(meta[1]);
    expect(d['default-src']).toEqual(["'self'"]);
    expect(d['object-src']).toEqual(["'none'"]);
    expect(d['base-uri']).toEqual(["'none'"]);
    expect(d['connect-src']).toEqual(
      expect.arrayContaining([
        'https://login.school.example',
        'https://files.school.example',
        'https://receipts.school.example',
      ]),
    );
    expect(d['img-src']).toContain('https://tile.openstreetmap.org');
    expect(d['script-src']).toContain('https://checkout.razorpay.com');
    expect(d['frame-src']).toContain('https://checkout.razorpay.com');
    expect(d['script-src']).not.toContain("'unsafe-inline'");
    expect(d['script-src']).not.toContain("'unsafe-eval'");
    expect(meta[1]).not.toMatch(/frame-ancestors/);
    // Every inline script of the page (the template's and the start-up's) has its hash.
    const template = fs.readFileSync(path.join(__dirname, '..', 'public', 'index.html'), 'utf8');
    const scripts = [...inlineScripts(template), ...inlineScripts(head)];
    expect(scripts.length).toBe(2);
    for (const script of scripts) {
      const hash = crypto.createHash('sha256').update(script).digest('base64');
      expect(d['script-src']).toContain(`'sha256-${hash}'`);
    }
    // The headers carry the same policy, and frame-ancestors.
    const headers = named(out, 'headers');
    expect(headers.filename).toBe('_headers');
    const line = /^\/\*\n {2}Content-Security-Policy: (.+)\n/.exec(headers.source);
    expect(line[1]).toBe(`${meta[1]}; frame-ancestors 'none'`);
  });

  it('adds the origins of WEB_SCHOOL_ORIGINS', () => {
    const policy = contentPolicy({
      scripts: [],
      env: { ...env, WEB_SCHOOL_ORIGINS: 'https://a.example/x, https://b.example' },
    });
    expect(directives(policy)['connect-src']).toEqual(
      expect.arrayContaining(['https://a.example', 'https://b.example']),
    );
  });

  it.each([
    ['no key', {}, true],
    ['a blank key', { EXPO_PUBLIC_AUTH_KEY: ' ' }, true],
    ['a key', { EXPO_PUBLIC_AUTH_KEY: 'k' }, false],
    ['a demo build', { DEMO_BUILD: '1' }, false],
  ])('a web build with %s stops: %s', (_, given, stops) => {
    const build = () => shapeWebExport(fixture(), given);
    if (stops) expect(build).toThrow(/no EXPO_PUBLIC_AUTH_KEY .* DEMO_BUILD=1/);
    else expect(build).not.toThrow();
  });
});
