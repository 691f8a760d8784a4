// Cuts the app's fonts down to what it draws, into assets/fonts/ (generated, not committed): each
// icon font to the glyphs of src/ui/iconVocabulary.json; the text faces, for browsers (WOFF2), to
// the letters of French and of West Africa's Latin-script languages, and for the phones (TTF) to
// Latin-1 and the punctuation the app's texts use, without hinting. Runs after `npm install` and
// whenever Metro starts (metro.config.js), so a glyph added to the vocabulary is in the next
// build; it does nothing while its inputs are unchanged.
//   node scripts/cut-fonts.mjs
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import subsetFont from 'subset-font';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(path.join(root, 'package.json'));

const fontsDir = path.join(root, 'assets', 'fonts');
const vocabularyFile = path.join(root, 'src', 'ui', 'iconVocabulary.json');

/** The app's icon vocabulary: per icon font, glyph name to code point. */
export function readVocabulary() {
  return JSON.parse(readFileSync(vocabularyFile, 'utf8'));
}

/** The full icon font a set of the vocabulary is cut from. */
export const iconSource = (set) =>
  require.resolve(`@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/${set}.ttf`);

/** The text faces, under the names the styles use, and the full face each is cut from. */
export const textFaces = {
  'InterTight-Regular': '@expo-google-fonts/inter-tight/400Regular/InterTight_400Regular.ttf',
  'InterTight-Medium': '@expo-google-fonts/inter-tight/500Medium/InterTight_500Medium.ttf',
  'InterTight-SemiBold': '@expo-google-fonts/inter-tight/600SemiBold/InterTight_600SemiBold.ttf',
  'InterTight-Bold': '@expo-google-fonts/inter-tight/700Bold/InterTight_700Bold.ttf',
  'InterTight-ExtraBold': '@expo-google-fonts/inter-tight/800ExtraBold/InterTight_800ExtraBold.ttf',
  'Oswald-Regular': '@expo-google-fonts/oswald/400Regular/Oswald_400Regular.ttf',
};

const range = (first, last) => Array.from({ length: last - first + 1 }, (_, i) => first + i);
const letters = (text) => [...text].map((c) => c.codePointAt(0));

/**
 * What the text faces keep, where the full face has it: French and the Latin-script languages of
 * West Africa (their capitals are in Latin Extended-B), written precomposed or with combining
 * accents, and the punctuation and currency signs of French typography and of the region.
 */
export const textCodePoints = [
  ...range(0x20, 0x7e), // Basic Latin
  ...range(0xa0, 0xff), // Latin-1 Supplement: « » © and French's accented letters
  ...range(0x100, 0x17f), // Latin Extended-A: ŋ Ŋ
  ...range(0x180, 0x24f), // Latin Extended-B: ƴ Ɓ Ɗ Ɛ Ɔ Ɲ Ƴ ƒ Ɖ Ɣ Ʋ Ɩ
  // African letters of the IPA block: Bambara, Dioula, Baoulé, Fula, Wolof, Ewe, Kabiyè…
  ...letters('ɓɔɖɗəɛɣɩɲʊʋ'),
  ...letters('ẸẹỌọṢṣ'), // Yoruba's dotted letters, precomposed
  ...range(0x2b0, 0x2ff), // Spacing Modifier Letters: ʼ (Hausa), tone letters, spacing accents
  ...range(0x300, 0x36f), // Combining Diacritical Marks: the tones over ɛ ɔ and the vowels
  ...range(0x2000, 0x206f), // General Punctuation: ’ “ ” … – — and the narrow no-break space
  ...range(0x20a0, 0x20cf), // Currency Symbols: € ₦ ₵
];

/**
 * What the phones' faces keep: Latin-1, the French letters beyond it, and the punctuation and
 * signs the catalogue and the screens write. Both systems draw any other letter (ɛ ɔ ŋ, another
 * script) from their own face, glyph by glyph, so a partner's name still shows whole.
 */
export const phoneCodePoints = [
  ...range(0x20, 0x7e), // Basic Latin
  ...range(0xa0, 0xff), // Latin-1 Supplement: « » © and French's accented letters
  ...letters('œŒŸ'),
  ...letters('‘’“”„‹›…–—€₦₵'), // and the region's currency signs, which a number keeps beside it
  0x2009, // thin space
  0x202f, // narrow no-break space, before ; : ! ? in French
];

// Shaping features that text gets without asking (kerning, marks over letters, ligatures,
// locale forms); the optional ones (stylistic sets, fractions, tabular figures…) and their
// glyphs go, since no style asks for them.
const textFeatures = ['ccmp', 'locl', 'mark', 'mkmk', 'kern', 'liga', 'clig', 'rlig'];

/** Where the app reads the cut font of an icon set or a text face. */
export const cutFontPath = (name) => path.join(fontsDir, `${name}.ttf`);
/** A text face for browsers, as WOFF2: its own wider cut, about 40% of a TTF's bytes. */
export const webFacePath = (name) => path.join(fontsDir, `${name}.woff2`);

function jobs() {
  const vocabulary = readVocabulary();
  const icons = Object.entries(vocabulary).map(([set, glyphs]) => ({
    name: set,
    source: iconSource(set),
    features: [],
    targets: [{ format: 'sfnt', file: cutFontPath(set), codePoints: Object.values(glyphs) }],
  }));
  const faces = Object.entries(textFaces).map(([name, source]) => ({
    name,
    source: require.resolve(source),
    features: textFeatures,
    targets: [
      // Android and iOS rasterise outlines without the font's hinting instructions.
      { format: 'sfnt', file: cutFontPath(name), codePoints: phoneCodePoints, noHinting: true },
      { format: 'woff2', file: webFacePath(name), codePoints: textCodePoints },
    ],
  }));
  return [...icons, ...faces];
}

/** Writes every cut font whose inputs changed; returns the names of those written. */
export async function cutFonts() {
  const todo = jobs();
  const stampFile = path.join(fontsDir, 'stamp.json');
  const hash = createHash('sha256')
    .update(readFileSync(fileURLToPath(import.meta.url)))
    .update(require('subset-font/package.json').version);
  for (const job of todo) hash.update(job.name).update(readFileSync(job.source));
  hash.update(JSON.stringify(todo.map((job) => job.targets)));
  const stamp = hash.digest('hex');
  const isFresh =
    existsSync(stampFile) &&
    readFileSync(stampFile, 'utf8') === stamp &&
    todo.every((job) => job.targets.every((target) => existsSync(target.file)));
  if (isFresh) return [];

  rmSync(fontsDir, { recursive: true, force: true });
  mkdirSync(fontsDir, { recursive: true });
  for (const job of todo) {
    for (const target of job.targets) {
      const cut = await subsetFont(
        readFileSync(job.source),
        String.fromCodePoint(...target.codePoints),
        {
          targetFormat: target.format,
          keepFeatures: job.features,
          noHinting: target.noHinting ?? false,
        },
      );
      // Written whole or not at all: a Metro starting beside this one never reads half a font.
      writeFileSync(`${target.file}.part`, cut);
      renameSync(`${target.file}.part`, target.file);
    }
  }
  writeFileSync(stampFile, stamp);
  return todo.map((job) => job.name);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  try {
    const written = await cutFonts();
    console.log(
      written.length ? `fonts cut: ${written.join(', ')}` : 'fonts: already cut to the vocabulary',
    );
  } catch (error) {
    console.error(String(error instanceof Error ? error.message : error));
    process.exit(1);
  }
}
