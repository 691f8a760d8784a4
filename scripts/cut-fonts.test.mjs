import assert from 'node:assert/strict';
import { readdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { before, test } from 'node:test';

import * as hb from 'harfbuzzjs';
import subsetFont from 'subset-font';

import {
  cutFontPath,
  cutFonts,
  iconSource,
  readVocabulary,
  textCodePoints,
  textFaces,
  webFacePath,
} from './cut-fonts.mjs';

/** The code points a font file maps to glyphs. */
function codePointsOf(file) {
  return new Set(new hb.Face(new hb.Blob(readFileSync(file))).collectUnicodes());
}

const range = (first, last) => Array.from({ length: last - first + 1 }, (_, i) => first + i);
const hex = (codePoint) => `U+${codePoint.toString(16).toUpperCase().padStart(4, '0')}`;

before(async () => {
  await cutFonts();
});

for (const [set, glyphs] of Object.entries(readVocabulary())) {
  test(`${set} is cut to the vocabulary's glyphs, every one of them kept`, () => {
    const full = codePointsOf(iconSource(set));
    const cut = codePointsOf(cutFontPath(set));
    for (const [glyph, codePoint] of Object.entries(glyphs)) {
      assert.ok(full.has(codePoint), `${glyph} (${hex(codePoint)}) is not in the full font`);
      assert.ok(cut.has(codePoint), `${glyph} (${hex(codePoint)}) is missing from the cut font`);
    }
    // Any glyph outside the vocabulary is gone.
    assert.deepEqual([...cut].sort(), Object.values(glyphs).sort());
    assert.ok(full.size > cut.size * 10);
  });
}

const require = createRequire(import.meta.url);
const fullFace = (name) => codePointsOf(require.resolve(textFaces[name]));

for (const name of Object.keys(textFaces)) {
  test(`${name} keeps every letter and sign of the kept set that the full face has`, () => {
    const full = fullFace(name);
    const cut = codePointsOf(cutFontPath(name));
    const lost = textCodePoints.filter((c) => full.has(c) && !cut.has(c)).map(hex);
    assert.deepEqual(lost, []);
    // Scripts the app never writes are gone: Cyrillic, Vietnamese's stacked vowels.
    for (const other of 'Жệ') {
      assert.ok(full.has(other.codePointAt(0)), other);
      assert.ok(!cut.has(other.codePointAt(0)), other);
    }
  });
}

test('the kept set holds the letters of the region, in both cases, and the signs of French', () => {
  const kept = new Set(textCodePoints);
  const missing = [...'éèêëàâçôœÉÈÇŒɛƐɔƆŋŊɲƝƴƳɓƁɗƊ\u0300\u0301\u0302\u030C ’«»…€©'].filter(
    (c) => !kept.has(c.codePointAt(0)),
  );
  assert.deepEqual(missing, []);
});

test('every character the app’s sources write, where Inter Tight has it, is kept', () => {
  const full = fullFace('InterTight-Regular');
  const kept = new Set(textCodePoints);
  const sources = readdirSync('src', { recursive: true })
    .filter((file) => /\.tsx?$/.test(file) && !/\.test\.tsx?$/.test(file))
    .map((file) => readFileSync(path.join('src', file), 'utf8'));
  const written = new Set(sources.flatMap((text) => [...text].map((c) => c.codePointAt(0))));
  const missing = [...written].filter((c) => full.has(c) && !kept.has(c)).map(hex);
  assert.deepEqual(missing, []);
});

for (const name of Object.keys(textFaces)) {
  test(`${name}'s web face (WOFF2) holds the same letters as its TTF`, async () => {
    const woff2 = readFileSync(webFacePath(name));
    assert.equal(woff2.subarray(0, 4).toString('latin1'), 'wOF2');
    // subset-font reads WOFF2 back; asking for every code point keeps all it holds.
    const everything = range(0x20, 0xd7ff)
      .map((c) => String.fromCodePoint(c))
      .join('');
    const sfnt = await subsetFont(woff2, everything, { targetFormat: 'sfnt' });
    const web = new Set(new hb.Face(new hb.Blob(sfnt)).collectUnicodes());
    assert.deepEqual([...web].sort(), [...codePointsOf(cutFontPath(name))].sort());
  });
}
