const path = require('path');

const { getDefaultConfig } = require('expo/metro-config');

// The floor has no node_modules of its own: it builds from the repository's.
const repoModules = path.resolve(__dirname, '..', '..', 'node_modules');
const config = getDefaultConfig(__dirname);
config.watchFolders = [repoModules];
config.resolver.nodeModulesPaths = [repoModules];

module.exports = config;
