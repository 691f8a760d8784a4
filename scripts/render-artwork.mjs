// Renders the hand-drawn SVGs in artwork/ to the PNGs the app ships (npm run artwork).
// Small pictures get @2x/@3x twins, which Metro picks by screen density.
// Flat drawings hold few colours: stored as a 256-colour palette (libimagequant at full quality,
// through sharp) they look the same and weigh about a third, and PNGs ship uncompressed in an APK.
import { readFileSync, writeFileSync, mkdirSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { Resvg } from '@resvg/resvg-js';
import sharp from 'sharp';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');

// [source, output, width in pixels at 1x, densities]
const pictures = [
  ['box.svg', 'assets/images/box.png', 48, [1, 2, 3]],
  ['location.svg', 'assets/images/location.png', 48, [1, 2, 3]],
  ['location_red.svg', 'assets/images/location_red.png', 64, [1, 2, 3]],
  ['logout.svg', 'assets/images/logout.png', 32, [1, 2, 3]],
  ['phone.svg', 'assets/images/phone.png', 32, [1, 2, 3]],
  ['scanner.svg', 'assets/images/scanner.png', 32, [1, 2, 3]],
  // A full-screen background, drawn "cover": one file sized for a phone at 3x is enough.
  ['livreur.svg', 'assets/images/livreur.png', 1080, [1]],
  ['icon.svg', 'assets/icon.png', 1024, [1]],
  ['adaptive-icon.svg', 'assets/adaptive-icon.png', 1024, [1]],
  ['splash.svg', 'assets/splash.png', 1024, [1]],
  ['favicon.svg', 'assets/favicon.png', 48, [1]],
];

function outputName(file, density) {
  return density === 1 ? file : file.replace(/\.png$/, `@${density}x.png`);
}

for (const [source, output, width, densities] of pictures) {
  const svg = readFileSync(join(root, 'artwork', source), 'utf8');
  // Text would depend on the fonts of the machine that renders it.
  if (/<text[\s>]/.test(svg)) throw new Error(`${source} uses <text>: draw the letters as paths`);
  for (const density of densities) {
    const resvg = new Resvg(svg, {
      fitTo: { mode: 'width', value: width * density },
      font: { loadSystemFonts: false },
      shapeRendering: 2,
    });
    const image = resvg.render();
    const file = join(root, outputName(output, density));
    mkdirSync(dirname(file), { recursive: true });
    const png = await sharp(image.asPng())
      .png({ palette: true, quality: 100, effort: 10, compressionLevel: 9 })
      .toBuffer();
    writeFileSync(file, png);
    console.log(
      `${outputName(output, density).padEnd(36)} ${image.width}×${image.height}  ${(png.length / 1024).toFixed(1)} KB`,
    );
  }
}
