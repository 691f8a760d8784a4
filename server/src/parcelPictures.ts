// The server's own parcel pictures: small PNG drawings made at start (PNG, because phones' image views do not draw SVG).
import zlib from 'node:zlib';

type Rgb = readonly [number, number, number];
type Palette = { background: Rgb; top: Rgb; front: Rgb; tape: Rgb };

const WIDTH = 160;
const HEIGHT = 120;

const palettes: readonly Palette[] = [
  {
    background: [255, 243, 214],
    top: [214, 170, 112],
    front: [190, 140, 82],
    tape: [150, 105, 55],
  },
  { background: [222, 240, 255], top: [200, 160, 110], front: [172, 128, 78], tape: [24, 79, 119] },
  { background: [230, 246, 232], top: [222, 184, 135], front: [196, 150, 96], tape: [60, 130, 80] },
  { background: [252, 228, 228], top: [210, 175, 120], front: [184, 142, 90], tape: [200, 40, 40] },
  {
    background: [238, 232, 250],
    top: [190, 150, 100],
    front: [160, 118, 70],
    tape: [110, 80, 170],
  },
  { background: [245, 245, 245], top: [225, 195, 150], front: [200, 162, 110], tape: [20, 33, 39] },
];

export const parcelPictureCount = palettes.length;

function draw(palette: Palette): Buffer {
  const pixels = Buffer.alloc(WIDTH * HEIGHT * 3);
  const paint = (x: number, y: number, colour: Rgb) => pixels.set(colour, (y * WIDTH + x) * 3);
  for (let y = 0; y < HEIGHT; y += 1) {
    for (let x = 0; x < WIDTH; x += 1) {
      const inShadow = ((x - 80) / 48) ** 2 + ((y - 104) / 7) ** 2 <= 1;
      const inFront = x >= 40 && x < 120 && y >= 50 && y < 102;
      // The lid narrows towards the back, which gives the box its depth.
      const inset = ((50 - y) * 15) / 20;
      const inTop = y >= 30 && y < 50 && x >= 40 + inset && x < 120 - inset;
      const onTape = x >= 74 && x < 86 && (inFront ? y < 72 : inTop);
      const onLabel = inFront && x >= 92 && x < 114 && y >= 80 && y < 96;
      const onLabelLine = onLabel && x >= 95 && x < 111 && (y === 84 || y === 88 || y === 91);
      let colour: Rgb = palette.background;
      if (inShadow) colour = [200, 200, 200];
      if (inTop) colour = palette.top;
      if (inFront) colour = palette.front;
      if (onTape) colour = palette.tape;
      if (onLabel) colour = [255, 255, 255];
      if (onLabelLine) colour = [90, 90, 90];
      paint(x, y, colour);
    }
  }
  return encodePng(pixels);
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(zlib.crc32(body) >>> 0);
  return Buffer.concat([length, body, crc]);
}

function encodePng(rgb: Buffer): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(WIDTH, 0);
  header.writeUInt32BE(HEIGHT, 4);
  header.set([8, 2, 0, 0, 0], 8); // 8-bit RGB, no interlace
  const rows: Buffer[] = [];
  for (let y = 0; y < HEIGHT; y += 1) {
    rows.push(Buffer.from([0]), rgb.subarray(y * WIDTH * 3, (y + 1) * WIDTH * 3));
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', zlib.deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const pictures = palettes.map(draw);

// Pictures are numbered from 1, as in their addresses.
export function parcelPicture(number: number): Buffer | undefined {
  return pictures[number - 1];
}
