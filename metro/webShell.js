// The web export's start-up: what the page loads before the app runs, and the service
// worker of the installed web app. Wraps Expo's serializer and, for a web export only
// (artifacts in hand), changes three things:
//
// 1. The chunk of modules shared by the split screens ("__common") is no longer a script
//    of the page: the sign-in never runs any of it. The page names it in a small inline
//    script, and the app loads it beside the first split chunk it fetches
//    (src/shell/sharedChunk.web.ts).
// 2. A stored session (a role in `user_type`) starts fetching its shell from the page
//    itself: the inline script adds preload links for the shell's chunk, the shared chunk,
//    the icon fonts and the pictures of the shell's chunk (the dashboard's tiles) before the
//    app's own bundle has even arrived, so the dashboard is drawn whole when it is ready;
//    it leaves the role in `__SHELL_CHUNKS__.role`, so the app runs the shell's chunk while
//    it reads the session again through its store. Without a stored session it preloads the
//    sign-in's own pictures (the logo, the screen's largest paint).
// 3. sw.js, the service worker, is written with this build's version and its file list:
//    it precaches the shell and caches nothing but the build's own files.
const crypto = require('crypto');
const fs = require('fs');
const path = require('path');

const SHELL_MODULE = `${path.sep}src${path.sep}shell${path.sep}drawers.`;
const SW_TEMPLATE = path.join(__dirname, 'service-worker.js');

/** The public paths of a Metro asset in a web export, one a scale: /assets/src/x.1a2b@2x.png. */
function assetUrls(asset) {
  const dir = asset.httpServerLocation.replace(/^.*export_path=/, '').replace(/\/+$/, '');
  const scales = asset.scales?.length ? asset.scales : [1];
  return scales.map((s) => `${dir}/${asset.name}${s === 1 ? '' : `@${s}x`}.${asset.type}`);
}

/**
 * The public path of each picture that one of `modulePaths` is (Metro makes every picture a
 * module): /app/src/assets/images/homework.png is /assets/src/assets/images/homework.<hash>.png.
 * One file a picture, the largest scale, as the browser draws it on a phone's screen.
 */
function picturesOf(modulePaths, assets) {
  const pictures = [];
  for (const file of modulePaths) {
    const posix = file.split(path.sep).join('/');
    const m = /\/(src\/assets(?:\/[^/]+)*)\/([^/]+)\.(png|jpe?g|webp|gif)$/.exec(posix);
    if (!m || posix.includes('/node_modules/')) continue;
    const [, dir, base, type] = m;
    const asset = assets.find(
      (a) =>
        a.type === type &&
        (a.name === base || a.name.startsWith(`${base}.`)) &&
        a.httpServerLocation.replace(/\/+$/, '').endsWith(`/${dir}`),
    );
    if (asset) pictures.push(assetUrls(asset).pop());
  }
  return [...new Set(pictures)];
}

/** The page's inline start-up script: the chunk names, and preloads for a stored session. */
function startupScript({ shared, shell, fonts, pictures = [], signInPictures = [] }) {
  const links = [
    ...[shared, shell].filter(Boolean).map((href) => ({ href, as: 'script' })),
    ...fonts.map((href) => ({ href, as: 'font', type: 'font/ttf', crossOrigin: 'anonymous' })),
    ...pictures.map((href) => ({ href, as: 'image' })),
  ];
  const signIn = signInPictures.map((href) => ({ href, as: 'image' }));
  const chunks = JSON.stringify({ shared: shared ?? null });
  return (
    `<script>globalThis.__SHELL_CHUNKS__=${chunks};` +
    '(function(){try{var r=localStorage.getItem("user_type");var k=r===null||r.trim()===""?NaN:Number(r);' +
    `var l=${JSON.stringify(signIn)};` +
    `if(k===1||k===2){globalThis.__SHELL_CHUNKS__.role=k;l=${JSON.stringify(links)};}` +
    'l.forEach(function(l){var e=document.createElement("link");e.rel="preload";' +
    'for(var p in l)e[p]=l[p];document.head.appendChild(e);});}catch(e){}})();</script>'
  );
}

function serviceWorker({ files, precache }) {
  const version = crypto
    .createHash('sha256')
    .update(JSON.stringify({ files, precache }))
    .digest('hex')
    .slice(0, 16);
  const build = JSON.stringify({ version, precache, files });
  return `const BUILD = ${build};\n${fs.readFileSync(SW_TEMPLATE, 'utf8')}`;
}

/** The web export's artifacts and assets, changed as described above. */
function shapeWebExport(result) {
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
  const startup = js.filter((a) => !a.metadata.isAsync).map(url);
  const files = [...js.map(url), ...assetFiles];
  const precache = [
    '/',
    '/manifest.webmanifest',
    '/icons/icon-192.png',
    '/icons/icon-512.png',
    ...startup,
    ...[common, shell].filter(Boolean).map(url),
    ...assetFiles.filter((f) => f.includes('/src/assets/')),
  ];
  const head = {
    type: 'css-external',
    filename: '_expo/startup',
    originFilename: 'startup',
    source: startupScript({
      shared: common && url(common),
      shell: shell && url(shell),
      fonts,
      pictures: shell ? picturesOf(shell.metadata.modulePaths ?? [], assets) : [],
      // Without a stored session the page opens on the sign-in: the start-up bundle's pictures.
      signInPictures: picturesOf(
        js.filter((a) => !a.metadata.isAsync).flatMap((a) => a.metadata.modulePaths ?? []),
        assets,
      ),
    }),
    metadata: {},
  };
  const sw = {
    type: 'sw',
    filename: 'sw.js',
    originFilename: 'sw.js',
    source: serviceWorker({ files: [...new Set(files)], precache: [...new Set(precache)] }),
    metadata: {},
  };
  return { ...result, artifacts: [...artifacts, head, sw] };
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

module.exports = { withWebShell, shapeWebExport, startupScript, picturesOf };
