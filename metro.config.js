const path = require('path');

const { getDefaultConfig } = require('expo/metro-config');

const { slimModule } = require('./metro/slim');
const { withWebShell } = require('./metro/webShell');

const config = getDefaultConfig(__dirname);

// Stylesheets that one screen adds itself when it opens, and the app's small pictures in the
// web build's scripts (see metro/transformer.js), over the worker Expo's configuration names.
// Expo's command line runs a worker of the project's under a supervising worker of its own,
// whose file (not this one) keys the bundler's cache: this worker's text is part of its version.
config.transformer.expoTransformerPath = path.relative(__dirname, config.transformerPath);
config.transformerPath = require.resolve('./metro/transformer');
config.cacheVersion = require('crypto')
  .createHash('sha256')
  .update(require('fs').readFileSync(config.transformerPath))
  .digest('hex')
  .slice(0, 16);

config.resolver.resolveRequest = (context, moduleName, platform) => {
  const shim = slimModule(context.originModulePath, moduleName, platform);
  if (shim) return { type: 'sourceFile', filePath: shim };
  return context.resolveRequest(context, moduleName, platform);
};

// The web export's start-up path and its service worker (see metro/webShell.js).
config.serializer.customSerializer = withWebShell(config.serializer.customSerializer);

// In the browser a module runs when its first import is used, not when its importer runs,
// so a start runs only the modules its first screen draws with (Expo's default leaves this
// off). Without it, the sign-in fetches 222,461 bytes, not 220,791 (the bench's goal, 1.10×
// the skeleton's, is 221,660), and on the slow profile the dashboards' largest paint is
// 1.23–1.26× the skeleton's, not 1.14–1.22× (goal 1.25×). Phones keep it off: there it
// makes the Hermes bundle 61,542 bytes larger, and what a phone downloads and installs is
// that bundle.
const transformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, ...rest) => {
  const own = await transformOptions(entryPoints, options, ...rest);
  const inlineRequires = options.platform === 'web';
  return { ...own, transform: { ...own.transform, inlineRequires } };
};

module.exports = config;
