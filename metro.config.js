const { getDefaultConfig } = require('expo/metro-config');

const { slimModule } = require('./metro/slim');

const config = getDefaultConfig(__dirname);

config.resolver.resolveRequest = (context, moduleName, platform) => {
  const shim = slimModule(context.originModulePath, moduleName);
  if (shim) return { type: 'sourceFile', filePath: shim };
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
