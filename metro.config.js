const { spawnSync } = require('child_process');
const path = require('path');

const { getDefaultConfig } = require('expo/metro-config');

const { ICON_MODULE } = require('./scripts/iconSubset');

// The icon font cut down to the names src/ uses, made before Metro looks at the files; a child
// process because the font subsetter works asynchronously and the config is read synchronously.
const iconSubset = spawnSync(process.execPath, [path.join(__dirname, 'scripts', 'iconSubset.js')], { stdio: ['ignore', 'ignore', 'inherit'] });
if (iconSubset.status !== 0) throw new Error('The icon font subset could not be made (scripts/iconSubset.js)');

const config = getDefaultConfig(__dirname);
// expo-sqlite's web worker loads its engine as a wasm asset.
config.resolver.assetExts.push('wasm');
// Only the project's own folders: a bare /dist/ would also block packages' dist folders.
const escape = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
config.resolver.blockList = ['sim', 'e2e', 'bench', 'dist'].map(
  (folder) => new RegExp(`^${escape(path.join(__dirname, folder) + path.sep)}.*`),
);

// The SQLite module asks for the developer tools' client only in development, but Metro bundles what
// it names; a production export gets an empty module in its place.
const resolveDefault = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (!context.dev && (moduleName === 'expo/devtools' || moduleName === '@expo/devtools')) return { type: 'empty' };
  if (moduleName === '@expo/vector-icons/Ionicons') return { type: 'sourceFile', filePath: ICON_MODULE };
  return (resolveDefault ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
