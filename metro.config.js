const { getDefaultConfig } = require('expo/metro-config');

const { slimModule } = require('./metro/slim');
const { withWebShell } = require('./metro/webShell');

const config = getDefaultConfig(__dirname);

config.resolver.resolveRequest = (context, moduleName, platform) => {
  const shim = slimModule(context.originModulePath, moduleName, platform);
  if (shim) return { type: 'sourceFile', filePath: shim };
  return context.resolveRequest(context, moduleName, platform);
};

// The web export's start-up path and its service worker (see metro/webShell.js).
config.serializer.customSerializer = withWebShell(config.serializer.customSerializer);

module.exports = config;
