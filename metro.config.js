// Platform files (X.web.tsx, X.native.ts) win over a type-only X.ts beside them,
// whatever their extensions: Metro alone tries extensions before platforms.
const { getDefaultConfig } = require('expo/metro-config');
const fs = require('fs');
const path = require('path');

const { slimModule } = require('./metro/slim');
const { withWebShell } = require('./metro/webShell');

const config = getDefaultConfig(__dirname);
const EXTS = ['.tsx', '.ts', '.jsx', '.js'];

config.resolver.resolveRequest = (context, moduleName, platform) => {
  const shim = slimModule(context.originModulePath, moduleName, platform);
  if (shim) return { type: 'sourceFile', filePath: shim };
  const result = context.resolveRequest(context, moduleName, platform);
  if (result.type !== 'sourceFile' || !platform || result.filePath.includes('node_modules')) {
    return result;
  }
  const ext = path.extname(result.filePath);
  const base = result.filePath.slice(0, -ext.length);
  if (/\.(web|native|ios|android)$/.test(base)) return result;
  const wanted = platform === 'web' ? ['web'] : [platform, 'native'];
  for (const p of wanted) {
    for (const e of EXTS) {
      const candidate = `${base}.${p}${e}`;
      if (fs.existsSync(candidate)) return { type: 'sourceFile', filePath: candidate };
    }
  }
  return result;
};

// The web export's start-up path and its service worker (see metro/webShell.js).
config.serializer.customSerializer = withWebShell(config.serializer.customSerializer);

module.exports = config;
