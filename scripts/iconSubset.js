/* global __dirname */
/**
 * The icon font cut down to the glyphs the app names: every quoted text in src/ (tests aside) that is
 * an Ionicons glyph name. Metro's config runs this before each export and points
 * "@expo/vector-icons/Ionicons" at the result in generated/ionicons/, so both the web and the
 * Android builds carry the small font and its small glyph map.
 *
 *   node scripts/iconSubset.js     (prints the names kept)
 */
const { createHash } = require('node:crypto');
const { existsSync, mkdirSync, readFileSync, readdirSync, writeFileSync } = require('node:fs');
const path = require('node:path');

const ROOT = path.join(__dirname, '..');
const VENDOR = path.join(path.dirname(require.resolve('@expo/vector-icons/package.json')), 'build', 'vendor', 'react-native-vector-icons');
const FULL_FONT = path.join(VENDOR, 'Fonts', 'Ionicons.ttf');
const FULL_MAP = path.join(VENDOR, 'glyphmaps', 'Ionicons.json');
const OUT = path.join(ROOT, 'generated', 'ionicons');
const MODULE = path.join(OUT, 'Ionicons.js');

const isSource = (name) => /\.(ts|tsx)$/.test(name) && !/\.test\.(ts|tsx)$/.test(name);

function sourcesUnder(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourcesUnder(full);
    return isSource(entry.name) ? [full] : [];
  });
}

/** The glyph names quoted anywhere in the app's sources; a quoted word that is no glyph costs nothing. */
function usedIconNames(srcDir = path.join(ROOT, 'src')) {
  const glyphs = JSON.parse(readFileSync(FULL_MAP, 'utf8'));
  const names = new Set();
  for (const file of sourcesUnder(srcDir)) {
    for (const [, , name] of readFileSync(file, 'utf8').matchAll(/(['"`])([a-z0-9]+(?:-[a-z0-9]+)*)\1/g)) {
      if (Object.hasOwn(glyphs, name)) names.add(name);
    }
  }
  return [...names].sort();
}

async function writeSubset() {
  const glyphs = JSON.parse(readFileSync(FULL_MAP, 'utf8'));
  const names = usedIconNames();
  const map = Object.fromEntries(names.map((name) => [name, glyphs[name]]));
  const stamp = createHash('sha256').update(JSON.stringify(map)).update(readFileSync(FULL_FONT)).digest('hex');
  const stampFile = path.join(OUT, 'stamp');
  if (existsSync(MODULE) && existsSync(stampFile) && readFileSync(stampFile, 'utf8') === stamp) return names;

  const subsetFont = require('subset-font');
  const text = names.map((name) => String.fromCodePoint(glyphs[name])).join('');
  const font = await subsetFont(readFileSync(FULL_FONT), text, { targetFormat: 'truetype' });
  mkdirSync(OUT, { recursive: true });
  writeFileSync(path.join(OUT, 'Ionicons.ttf'), font);
  writeFileSync(path.join(OUT, 'glyphmap.json'), `${JSON.stringify(map, null, 2)}\n`);
  writeFileSync(
    MODULE,
    [
      '// Made by scripts/iconSubset.js; not committed.',
      "import createIconSet from '@expo/vector-icons/createIconSet';",
      "import font from './Ionicons.ttf';",
      "import glyphMap from './glyphmap.json';",
      "export default createIconSet(glyphMap, 'ionicons', font);",
      '',
    ].join('\n'),
  );
  writeFileSync(stampFile, stamp);
  return names;
}

module.exports = { usedIconNames, writeSubset, ICON_MODULE: MODULE };

if (require.main === module) {
  writeSubset().then(
    (names) => process.stdout.write(`${names.length} icons: ${names.join(' ')}\n`),
    (error) => {
      process.stderr.write(`${error.stack ?? error}\n`);
      process.exit(1);
    },
  );
}
