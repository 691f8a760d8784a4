// Videos for Chromium's fake camera (--use-file-for-fake-video-capture): Y4M files of 640×480
// frames showing one code, drawn here so no picture or ffmpeg is needed. Chromium opens the file
// again for each capture it starts, so a journey can rewrite it before the scanner opens.
import type { Page } from '@playwright/test';
import bwipjs from 'bwip-js';
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { PNG } from 'pngjs';
import QRCode from 'qrcode';

const WIDTH = 640;
const HEIGHT = 480;

/** A grey picture (one byte of luma per pixel), white to start with. */
type Picture = { width: number; height: number; luma: Uint8Array };

function whitePicture(): Picture {
  return { width: WIDTH, height: HEIGHT, luma: new Uint8Array(WIDTH * HEIGHT).fill(255) };
}

/** The frame with `dark(x, y)` of a `width`×`height` drawing scaled by `scale`, centred. */
function drawCentred(
  width: number,
  height: number,
  scale: number,
  dark: (x: number, y: number) => boolean,
): Picture {
  const picture = whitePicture();
  const left = Math.floor((WIDTH - width * scale) / 2);
  const top = Math.floor((HEIGHT - height * scale) / 2);
  for (let y = 0; y < height * scale; y++) {
    for (let x = 0; x < width * scale; x++) {
      if (dark(Math.floor(x / scale), Math.floor(y / scale))) {
        picture.luma[(top + y) * WIDTH + left + x] = 0;
      }
    }
  }
  return picture;
}

export function qrPicture(text: string): Picture {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const scale = Math.floor((HEIGHT * 0.7) / modules.size);
  return drawCentred(modules.size, modules.size, scale, (x, y) => modules.get(y, x) === 1);
}

export async function ean13Picture(digits: string): Promise<Picture> {
  const png = PNG.sync.read(
    await bwipjs.toBuffer({ bcid: 'ean13', text: digits, scale: 1, height: 20 }),
  );
  const scale = Math.floor((WIDTH * 0.8) / png.width);
  // Red channel of an RGBA drawing; transparent pixels are background.
  return drawCentred(png.width, png.height, scale, (x, y) => {
    const at = (y * png.width + x) * 4;
    return png.data[at + 3] > 127 && png.data[at] < 128;
  });
}

export const blankPicture = whitePicture;

/** Writes `picture` as a few identical 4:2:0 frames, which Chromium plays in a loop. */
export function writeY4m(file: string, picture: Picture, frames = 3): void {
  mkdirSync(path.dirname(file), { recursive: true });
  const chroma = new Uint8Array((picture.width / 2) * (picture.height / 2)).fill(128);
  const header = Buffer.from(
    `YUV4MPEG2 W${picture.width} H${picture.height} F10:1 Ip A1:1 C420jpeg\n`,
  );
  const frame = Buffer.concat([Buffer.from('FRAME\n'), picture.luma, chroma, chroma]);
  writeFileSync(file, Buffer.concat([header, ...Array.from({ length: frames }, () => frame)]));
}

/** The launch options of a Chromium whose camera plays `file` (permission prompts accepted). */
export function fakeCameraArgs(file: string): string[] {
  return [
    '--use-fake-device-for-media-stream',
    '--use-fake-ui-for-media-stream',
    `--use-file-for-fake-video-capture=${file}`,
  ];
}

/** This worker's own video file for `tag`'s journeys, showing a blank page until rewritten. */
export function workerCameraFile(tag: string): string {
  const file = path.resolve(
    __dirname,
    '..',
    'test-results',
    'fake-camera',
    `${tag}-worker-${process.env.TEST_WORKER_INDEX ?? 'main'}.y4m`,
  );
  writeY4m(file, blankPicture());
  return file;
}

/**
 * Counts the camera frames the page's code scanner reads (the decoder takes each one's pixels from
 * a 2D canvas), so a journey can wait for the scanner to have looked again rather than for a time.
 */
export async function countScannedFrames(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const counter = window as unknown as { scannedFrames: number };
    counter.scannedFrames = 0;
    for (const context of [CanvasRenderingContext2D, OffscreenCanvasRenderingContext2D]) {
      const read = context.prototype.getImageData;
      context.prototype.getImageData = function (...args: Parameters<typeof read>) {
        counter.scannedFrames += 1;
        return read.apply(this, args);
      };
    }
  });
}

/** How many frames the scanner has read so far (see `countScannedFrames`). */
export const scannedFrames = (page: Page): Promise<number> =>
  page.evaluate(() => (window as unknown as { scannedFrames: number }).scannedFrames);
