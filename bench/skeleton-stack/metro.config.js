// The skeleton has no node_modules of its own: it resolves everything from the
// project's (and the copies nested inside its packages), so both builds use exactly the
// same library versions.
const { getDefaultConfig } = require('expo/metro-config');
const path = require('path');

const root = path.resolve(__dirname, '../..');
const config = getDefaultConfig(__dirname);
config.watchFolders = [root];
config.resolver.nodeModulesPaths = [path.join(root, 'node_modules')];

module.exports = config;
