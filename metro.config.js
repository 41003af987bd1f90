const { getDefaultConfig } = require('expo/metro-config');

const { slimModule } = require('./metro/slim');
const { withWebShell } = require('./metro/webShell');

const config = getDefaultConfig(__dirname);

// Stylesheets that one screen adds itself when it opens (see metro/transformer.js). The
// bundler's cache is keyed on the source files, so the worker's own text is part of its version.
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
// off). Phones keep it off: there the inlined imports make the Hermes bundle about 60 KB
// larger, and what a phone downloads and installs is that bundle.
const transformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, ...rest) => {
  const own = await transformOptions(entryPoints, options, ...rest);
  const inlineRequires = options.platform === 'web';
  return { ...own, transform: { ...own.transform, inlineRequires } };
};

module.exports = config;
