// The web export's start-up: what the page loads before the app runs, and the service
// worker of the installed web app. Wraps Expo's serializer (the `customSerializer` of Expo's
// default configuration) and, for a web export only (artifacts in hand), changes five
// things. Each of 1–4 is kept for a figure it moves, measured with and without it by
// `npm run budget` (bytes of the start-up path, fresh profile) and `npm run bench` parts 1,
// 2 and 4 (the slow profile: 150 ms, 1.6 Mbit/s, CPU 4×), with its goal; docs/performance.md.
//
// 1. The chunk of modules shared by the split screens ("__common") is no longer a script
//    of the page: the sign-in never runs any of it. The page names it in a small inline
//    script, and the app loads it beside the split chunks it fetches
//    (src/shell/sharedChunk.web.ts, over the runtime's `__loadBundleAsync`, Metro's hook
//    for loading a split bundle). Without it the sign-in fetches 239,021 bytes, not
//    220,791 (budget limit 226,304).
//    The shells' chunk, which every other split chunk is fetched from, takes the shared
//    modules it runs itself (shellTakesItsModules, with their source maps' lines), so the
//    dashboard needs no shared chunk: only the screens opened from it do. Without it a
//    dashboard fetches 288,086 bytes, not 270,740 (limit 278,528).
// 2. A stored session (a role in `user_type`) fetches its shell before the app asks for it:
//    the inline script leaves the role in `__SHELL_CHUNKS__.role`, so the app runs the
//    shell's chunk while it reads the session again through its store, and keeps a list of
//    preloads (the shell's chunk, the shared chunk unless the shell's chunk holds what it
//    needs of it, the icon fonts, the drawer header's photo and the default avatar) that it
//    adds to the page once the start-up bundle has arrived (3). Without the preloads the
//    dashboards' last byte on the slow profile is 1.79–1.85× the skeleton's, not 1.36–1.43×
//    (goal 1.5×). (The app's own pictures are no files in a web build: metro/transformer.js
//    puts them in the scripts that draw them, so nothing else is preloaded.)
// 3. The start-up bundle's first statement adds those preloads. On a slow line every file
//    in flight shares it, so the bundle that everything waits for arrives first, alone, and
//    the rest comes in while it runs. With the preloads in the page's head instead, the
//    dashboards' largest paint is 1.22–1.23× the skeleton's, not 1.14–1.22× (goal 1.25×,
//    missed by a teacher's round at 1.28×).
// 4. sw.js, the service worker, is written with this build's version and its file list:
//    it precaches the shell and caches nothing but the build's own files, so a reload with
//    no network opens the app and its kept copies (the bench's part 6: the dashboard
//    reloaded offline in 273–309 ms, goal under 1 s; without a worker, the browser's error page).
//    A first visit precaches the sign-in's files only, the signed-in app's once a session
//    is open (metro/service-worker.js).
// 5. The page's Content-Security-Policy (contentPolicy): a meta tag before the start-up
//    script, and the same policy with frame-ancestors in _headers for hosts that read it.
//    Inline scripts run only by their hashes.
// A web build without EXPO_PUBLIC_AUTH_KEY stops unless it says it is a demo (DEMO_BUILD=1).
// The scripts edited for 1 and 3 are named after their new content (renameEdited).
const crypto = require('crypto');
const fs = require('fs');
const path = require('path');

const { decode, encode } = require('@jridgewell/sourcemap-codec');

const SHELL_MODULE = `${path.sep}src${path.sep}shell${path.sep}drawers.`;
const SW_TEMPLATE = path.join(__dirname, 'service-worker.js');

const PAGE_TEMPLATE = path.join(__dirname, '..', 'public', 'index.html');
// The bus map's tiles (src/ui/BusMap.web.tsx).
const MAP_TILES = 'https://tile.openstreetmap.org';
// The payment provider's checkout runs its window from this origin beside its script's.
const CHECKOUT_FRAMES = { 'https://checkout.razorpay.com': ['https://api.razorpay.com'] };

const originOf = (address) => {
  try {
    const { origin } = new URL(address);
    return origin === 'null' ? null : origin;
  } catch {
    return null;
  }
};

/** The inline scripts of an HTML text, as the browser hashes them. */
function inlineScripts(html) {
  return [...html.matchAll(/<script(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/g)].map((m) => m[1]);
}

const hashOf = (script) =>
  `'sha256-${crypto.createHash('sha256').update(script, 'utf8').digest('base64')}'`;

/**
 * The page's Content-Security-Policy: its own files; the login's and the school's origins
 * (pictures and requests; WEB_SCHOOL_ORIGINS adds more, comma-separated, where the web
 * service handed out at sign-in lies elsewhere); the checkout's script and window; the map's
 * tiles; inline scripts by their hashes only. `frameAncestors` for a header (a meta tag
 * cannot carry it).
 */
function contentPolicy({ scripts, env = process.env, frameAncestors = false }) {
  const school = [
    env.EXPO_PUBLIC_LOGIN_URL || 'http://localhost:8787/',
    env.EXPO_PUBLIC_DEFAULT_AVATAR_URL,
    env.EXPO_PUBLIC_RECEIPT_BASE_URL,
    ...String(env.WEB_SCHOOL_ORIGINS || '').split(','),
  ]
    .map((a) => a && originOf(a.trim()))
    .filter(Boolean);
  const checkout = originOf(
    env.EXPO_PUBLIC_CHECKOUT_SCRIPT_URL || 'https://checkout.razorpay.com/v1/checkout.js',
  );
  const frames = checkout ? [checkout, ...(CHECKOUT_FRAMES[checkout] ?? [])] : [];
  const list = (...xs) => [...new Set(xs.flat().filter(Boolean))].join(' ');
  return [
    "default-src 'self'",
    `script-src ${list("'self'", checkout, scripts.map(hashOf))}`,
    "style-src 'self' 'unsafe-inline'",
    `img-src ${list("'self'", 'data:', 'blob:', school, MAP_TILES)}`,
    "font-src 'self'",
    `connect-src ${list("'self'", school)}`,
    `frame-src ${frames.length ? list(frames) : "'none'"}`,
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'self'",
    ...(frameAncestors ? ["frame-ancestors 'none'"] : []),
  ].join('; ');
}

/** Stops a web build that would ship the demo client key without saying it is a demo. */
function checkClientKey(env = process.env) {
  if (String(env.EXPO_PUBLIC_AUTH_KEY ?? '').trim() !== '' || env.DEMO_BUILD === '1') return;
  throw new Error(
    'This web build has no EXPO_PUBLIC_AUTH_KEY (the client key shared with the school’s server) ' +
      'and would ship the demo key. Set EXPO_PUBLIC_AUTH_KEY, or DEMO_BUILD=1 for a build against ' +
      'the demo school.',
  );
}

/** The public paths of a Metro asset in a web export, one a scale: /assets/src/x.1a2b@2x.png. */
function assetUrls(asset) {
  const dir = asset.httpServerLocation.replace(/^.*export_path=/, '').replace(/\/+$/, '');
  const scales = asset.scales?.length ? asset.scales : [1];
  return scales.map((s) => `${dir}/${asset.name}${s === 1 ? '' : `@${s}x`}.${asset.type}`);
}

/**
 * The page's inline start-up script: the chunk names; for a stored session the role and
 * `fetchShell`, which adds the shell's preloads once (called by FETCH_SHELL). `avatar`: the
 * default avatar's address, drawn in the drawer's header until the stored photo's address
 * has been read.
 */
function startupScript({ shared, shell, standalone = false, alone = [], fonts, avatar }) {
  const links = [
    ...[standalone ? null : shared, shell].filter(Boolean).map((href) => ({ href, as: 'script' })),
    ...fonts.map((href) => ({ href, as: 'font', type: 'font/ttf', crossOrigin: 'anonymous' })),
    ...(avatar ? [{ href: avatar, as: 'image' }] : []),
  ];
  // `standalone`: the split chunk that needs no shared chunk beside it (the shells');
  // `alone`: the chunks that need no other at all (the languages' catalogues).
  const chunks = JSON.stringify({
    shared: shared ?? null,
    ...(standalone && shell ? { standalone: shell } : {}),
    ...(alone.length ? { alone } : {}),
  });
  return (
    `<script>globalThis.__SHELL_CHUNKS__=${chunks};` +
    '(function(){try{' +
    'var add=function(l){var e=document.createElement("link");e.rel="preload";' +
    'for(var p in l)e[p]=l[p];document.head.appendChild(e);};' +
    'var r=localStorage.getItem("user_type");var k=r===null||r.trim()===""?NaN:Number(r);' +
    'if(k!==1&&k!==2)return;' +
    'var c=globalThis.__SHELL_CHUNKS__;c.role=k;' +
    `var l=${JSON.stringify(links)};` +
    // The drawer header's photo, an address the sign-in stored; the header draws it as is.
    'var i=localStorage.getItem("image");' +
    'if(i&&/^https?:\\/\\//i.test(i))l.push({href:i,as:"image"});' +
    // Called from the start-up bundle: nothing here may stop it.
    'c.fetchShell=function(){c.fetchShell=function(){};try{l.forEach(add);}catch(e){}};' +
    '}catch(e){}})();</script>'
  );
}

// The start-up bundle's first statement (3): the page's preloads for a stored session.
const FETCH_SHELL =
  'globalThis.__SHELL_CHUNKS__&&__SHELL_CHUNKS__.fetchShell&&__SHELL_CHUNKS__.fetchShell();';

/**
 * `entry` with FETCH_SHELL as a line of its own before its first, and its source map (an
 * artifact of `artifacts`, when the export writes maps) one line later to match.
 */
function fetchShellFirst(entry, artifacts) {
  entry.source = `${FETCH_SHELL}\n${entry.source}`;
  const map = artifacts.find((a) => a.type === 'map' && a.filename === `${entry.filename}.map`);
  if (map) {
    const parsed = JSON.parse(map.source);
    parsed.mappings = `;${parsed.mappings}`;
    map.source = JSON.stringify(parsed);
  }
}

function serviceWorker({ files, precache, signedIn = [], pageScripts = [] }) {
  const version = crypto
    .createHash('sha256')
    .update(JSON.stringify({ files, precache, signedIn, pageScripts }))
    .digest('hex')
    .slice(0, 16);
  const build = JSON.stringify({ version, precache, signedIn, files, pageScripts });
  return `const BUILD = ${build};\n${fs.readFileSync(SW_TEMPLATE, 'utf8')}`;
}

/**
 * A source map of the generated lines `picks` (each [map, line index]) in that order, for
 * moving whole lines (one module each) between chunks: the sources, their contents and the
 * names the picked lines refer to, each once.
 */
function joinLines(picks) {
  const sources = [];
  const contents = [];
  const names = [];
  const sourceAt = new Map();
  const nameAt = new Map();
  const decoded = new Map();
  const indexOf = (list, at, value, also) => {
    if (!at.has(value)) {
      at.set(value, list.length);
      list.push(value);
      also?.();
    }
    return at.get(value);
  };
  const lines = picks.map(([map, index]) => {
    if (!decoded.has(map)) decoded.set(map, decode(map.mappings));
    return (decoded.get(map)[index] ?? []).map(([column, source, line, sourceColumn, name]) => {
      if (source === undefined) return [column];
      const file = map.sources[source];
      const out = [
        column,
        indexOf(sources, sourceAt, file, () => contents.push(map.sourcesContent?.[source] ?? null)),
        line,
        sourceColumn,
      ];
      if (name !== undefined) out.push(indexOf(names, nameAt, map.names[name]));
      return out;
    });
  });
  const joined = { version: 3, sources, names, mappings: encode(lines) };
  if (contents.some((c) => c !== null)) joined.sourcesContent = contents;
  return joined;
}

/** A chunk's line that defines a module, as Metro writes each one: `__d(factory,id,[ids]);`. */
const MODULE_LINE = /^__d\(.*\},(\d+),\[([\d,]*)\][^\]]*\);$/;

function moduleOf(line) {
  const m = MODULE_LINE.exec(line);
  return m ? { id: Number(m[1]), deps: m[2] ? m[2].split(',').map(Number) : [] } : null;
}

/**
 * A split chunk of one language's text catalogue alone (src/core/catalogues/): it needs no
 * module of another chunk, so the start-up bundle may name it and it loads on its own.
 */
function isCatalogueChunk(a) {
  const paths = a.metadata.modulePaths ?? [];
  return (
    paths.length > 0 &&
    paths.every((p) => /[\\/]src[\\/]core[\\/]catalogues[\\/][^\\/]+\.json$/.test(p))
  );
}

const mapOf = (artifacts, a) =>
  artifacts.find((m) => m.type === 'map' && m.filename === `${a.filename}.map`);

/**
 * Moves the modules of `common` that `shell` runs (directly or through each other) into
 * `shell`, with their source maps' lines. Only when the start-up bundle fetches no split
 * chunk but the shell's: then every other split chunk is fetched from the shell's, after
 * it has run, and finds those modules defined. Gives whether anything moved.
 */
function shellTakesItsModules({ common, shell, entry, js, artifacts }) {
  const others = js.filter(
    (a) => a.metadata.isAsync && a !== shell && a !== common && !isCatalogueChunk(a),
  );
  if (others.some((a) => entry.source.includes(`/${a.filename}`))) return false;
  const commonLines = common.source.split('\n');
  const shellLines = shell.source.split('\n');
  const lineOf = new Map();
  commonLines.forEach((line, i) => {
    const m = moduleOf(line);
    if (m) lineOf.set(m.id, { index: i, deps: m.deps });
  });
  const moved = new Set();
  const pending = shellLines.flatMap((line) => moduleOf(line)?.deps ?? []);
  while (pending.length) {
    const found = lineOf.get(pending.pop());
    if (!found || moved.has(found.index)) continue;
    moved.add(found.index);
    pending.push(...found.deps);
  }
  if (!moved.size) return false;
  const order = [...moved].sort((a, b) => a - b);
  const kept = commonLines.map((_, i) => i).filter((i) => !moved.has(i));
  common.source = kept.map((i) => commonLines[i]).join('\n');
  shell.source = [...order.map((i) => commonLines[i]), ...shellLines].join('\n');
  const commonMap = mapOf(artifacts, common);
  const shellMap = mapOf(artifacts, shell);
  if (commonMap && shellMap) {
    const fromCommon = JSON.parse(commonMap.source);
    const fromShell = JSON.parse(shellMap.source);
    const write = (map, was, picks) => {
      map.source = JSON.stringify({ ...joinLines(picks), debugId: was.debugId });
    };
    write(shellMap, fromShell, [
      ...order.map((i) => [fromCommon, i]),
      ...shellLines.map((_, i) => [fromShell, i]),
    ]);
    write(
      commonMap,
      fromCommon,
      kept.map((i) => [fromCommon, i]),
    );
  }
  return true;
}

const HASHED = /-([0-9a-f]{32})\.js$/;

/**
 * Names for the files edited here that follow their content again. The export names each
 * script after its content before these edits, and a host keeps a named file for a year: a
 * release that changed only a module the shells' chunk took from the shared chunk would
 * otherwise give a new shared chunk beside a shells' chunk of the old name. `edited` in
 * order: a file comes after those whose names it holds (the start-up bundle names the
 * shells' chunk). Every mention of an old name in the build's scripts (their source map
 * comments too), the scripts' lists of required files and the maps' own names follow.
 */
function renameEdited(artifacts, edited) {
  for (const a of edited) {
    const m = HASHED.exec(a.filename);
    if (!m) continue;
    const hash = crypto.createHash('md5').update(a.source).digest('hex');
    if (hash === m[1]) continue;
    const from = a.filename;
    const to = from.replace(HASHED, `-${hash}.js`);
    const map = mapOf(artifacts, a);
    for (const other of artifacts) {
      if (other.type !== 'js') continue;
      if (other.source.includes(from)) other.source = other.source.split(from).join(to);
      const { requires, paths } = other.metadata ?? {};
      if (requires) other.metadata.requires = requires.map((r) => (r === from ? to : r));
      if (paths && JSON.stringify(paths).includes(from)) {
        other.metadata.paths = JSON.parse(JSON.stringify(paths).split(from).join(to));
      }
    }
    if (map) map.filename = `${to}.map`;
    a.filename = to;
  }
}

/** The web export's artifacts and assets, changed as described above. */
function shapeWebExport(result, env = process.env) {
  checkClientKey(env);
  const { artifacts, assets = [] } = result;
  const js = artifacts.filter((a) => a.type === 'js');
  const url = (a) => `/${a.filename}`;
  const common = js.find((a) => /(^|\/)__common-[^/]*\.js$/.test(a.filename));
  const shell = js.find(
    (a) =>
      a.metadata.isAsync && (a.metadata.modulePaths ?? []).some((p) => p.includes(SHELL_MODULE)),
  );
  if (common) {
    common.metadata.isAsync = true;
    for (const a of js) {
      if (a.metadata.requires) {
        a.metadata.requires = a.metadata.requires.filter((r) => r !== common.filename);
      }
    }
  }
  const assetFiles = assets.flatMap(assetUrls);
  const fonts = assetFiles.filter((f) => /\/src\/assets\/fonts\/[^/]+\.ttf$/.test(f));
  // The start-up bundle proper: not the bundler's small runtime, which runs long before it.
  const entry = js.find(
    (a) => !a.metadata.isAsync && a !== common && !/(^|\/)__expo-metro-runtime-/.test(a.filename),
  );
  const standalone =
    entry && shell && common && shellTakesItsModules({ common, shell, entry, js, artifacts });
  if (entry && shell) fetchShellFirst(entry, artifacts);
  renameEdited(artifacts, [
    ...(standalone ? [common, shell] : []),
    ...(entry && shell ? [entry] : []),
  ]);
  const startup = js.filter((a) => !a.metadata.isAsync).map(url);
  const files = [...js.map(url), ...assetFiles];
  // What the worker keeps at its first install: the sign-in's files (and the app's own
  // pictures, where a build has any as files). What only a session runs at its start, the
  // shells' chunk and the icon fonts, it keeps once a session is open, or at once when it
  // is an update. The shared chunk is kept like the screens' chunks, as the first screen
  // opened fetches it beside its own: only a screen runs it, and a screen's chunk is kept
  // only once it has opened.
  const signedIn = [...(shell ? [url(shell)] : []), ...fonts];
  const precache = [
    '/',
    '/manifest.webmanifest',
    '/icons/icon-192.png',
    '/icons/icon-512.png',
    ...startup,
    ...assetFiles.filter((f) => f.includes('/src/assets/') && !fonts.includes(f)),
  ];
  const startupHead = startupScript({
    shared: common && url(common),
    shell: shell && url(shell),
    standalone,
    alone: js.filter(isCatalogueChunk).map(url),
    fonts,
    avatar: process.env.EXPO_PUBLIC_DEFAULT_AVATAR_URL || null,
  });
  const scripts = [
    ...inlineScripts(fs.readFileSync(PAGE_TEMPLATE, 'utf8')),
    ...inlineScripts(startupHead),
  ];
  const policy = contentPolicy({ scripts, env });
  const head = {
    type: 'css-external',
    filename: '_expo/startup',
    originFilename: 'startup',
    source: `<meta http-equiv="Content-Security-Policy" content="${policy}">${startupHead}`,
    metadata: {},
  };
  const headers = {
    type: 'headers',
    filename: '_headers',
    originFilename: '_headers',
    source:
      `/*\n  Content-Security-Policy: ${contentPolicy({ scripts, env, frameAncestors: true })}\n` +
      '  X-Content-Type-Options: nosniff\n',
    metadata: {},
  };
  const sw = {
    type: 'sw',
    filename: 'sw.js',
    originFilename: 'sw.js',
    source: serviceWorker({
      files: [...new Set(files)],
      precache: [...new Set(precache)],
      signedIn: [...new Set(signedIn)],
      pageScripts: startup,
    }),
    metadata: {},
  };
  return { ...result, artifacts: [...artifacts, head, headers, sw] };
}

/** Expo's serializer with the web export shaped by shapeWebExport. */
function withWebShell(serializer) {
  const shaped = async (...args) => {
    const result = await serializer(...args);
    const options = args[3];
    const platform = options?.serializerOptions?.platform ?? args[2]?.transformOptions?.platform;
    if (platform !== 'web') return result;
    if (typeof result === 'string') {
      if (!result.startsWith('{"artifacts"')) return result;
      return JSON.stringify(shapeWebExport(JSON.parse(result)));
    }
    if (result && Array.isArray(result.artifacts)) return shapeWebExport(result);
    return result;
  };
  return Object.assign(shaped, serializer);
}

module.exports = {
  withWebShell,
  shapeWebExport,
  startupScript,
  contentPolicy,
  inlineScripts,
};
