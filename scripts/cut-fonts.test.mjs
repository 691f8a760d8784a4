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
  phoneCodePoints,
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

/** The tables of a TrueType font, by tag, from its table directory. */
function tablesOf(file) {
  const font = readFileSync(file);
  const count = font.readUInt16BE(4);
  return range(0, count - 1).map((i) => font.toString('latin1', 12 + 16 * i, 16 + 16 * i));
}

/** What a cut of the full face `name` loses of `wanted`, and keeps that the cut set has not. */
function compared(name, file, wanted) {
  const full = fullFace(name);
  const cut = codePointsOf(file);
  const kept = new Set(wanted);
  return {
    lost: wanted.filter((c) => full.has(c) && !cut.has(c)).map(hex),
    extra: [...cut].filter((c) => !kept.has(c)).map(hex),
  };
}

for (const name of Object.keys(textFaces)) {
  test(`${name} for the phones keeps Latin-1 and the app's punctuation, unhinted`, () => {
    assert.deepEqual(compared(name, cutFontPath(name), phoneCodePoints), { lost: [], extra: [] });
    // The system's face draws the rest, letter by letter.
    for (const other of 'ɛŋЖ')
      assert.ok(!codePointsOf(cutFontPath(name)).has(other.codePointAt(0)));
    // The instructions and the tables made from them are what hinting adds.
    const tables = tablesOf(cutFontPath(name));
    assert.ok(tables.includes('glyf'), tables.join(' '));
    for (const tag of ['fpgm', 'prep', 'cvt ', 'hdmx', 'VDMX', 'LTSH']) {
      assert.ok(!tables.includes(tag), `${tag} is still in ${name}`);
    }
  });

  test(`${name} for browsers keeps the letters of the region too`, async () => {
    const woff2 = readFileSync(webFacePath(name));
    assert.equal(woff2.subarray(0, 4).toString('latin1'), 'wOF2');
    // subset-font reads WOFF2 back; asking for every code point keeps all it holds.
    const everything = range(0x20, 0xd7ff)
      .map((c) => String.fromCodePoint(c))
      .join('');
    const sfnt = await subsetFont(woff2, everything, { targetFormat: 'sfnt' });
    const web = new Set(new hb.Face(new hb.Blob(sfnt)).collectUnicodes());
    const full = fullFace(name);
    assert.deepEqual(textCodePoints.filter((c) => full.has(c) && !web.has(c)).map(hex), []);
    // Scripts the app never writes are gone: Cyrillic, Vietnamese's stacked vowels.
    for (const other of 'Жệ') {
      assert.ok(full.has(other.codePointAt(0)), other);
      assert.ok(!web.has(other.codePointAt(0)), other);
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

test('every character the app’s sources write, where Inter Tight has it, is kept on every platform', () => {
  const full = fullFace('InterTight-Regular');
  const kept = new Set(phoneCodePoints.filter((c) => textCodePoints.includes(c)));
  const sources = readdirSync('src', { recursive: true })
    .filter((file) => /\.tsx?$/.test(file) && !/\.test\.tsx?$/.test(file))
    .map((file) => readFileSync(path.join('src', file), 'utf8'));
  const written = new Set(sources.flatMap((text) => [...text].map((c) => c.codePointAt(0))));
  const missing = [...written].filter((c) => full.has(c) && !kept.has(c)).map(hex);
  assert.deepEqual(missing, []);
});
