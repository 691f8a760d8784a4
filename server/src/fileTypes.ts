// Recognises the accepted document kinds from their first bytes, never from the client's name or type.
export type DetectedType = { mime: string; extension: string };

const heifBrands = new Set([
  'heic',
  'heix',
  'heim',
  'heis',
  'hevc',
  'hevx',
  'hevm',
  'hevs',
  'mif1',
  'msf1',
]);

function startsWith(data: Buffer, bytes: readonly number[], offset = 0): boolean {
  return (
    data.length >= offset + bytes.length && bytes.every((byte, i) => data[offset + i] === byte)
  );
}

function ascii(data: Buffer, start: number, end: number): string {
  return data.subarray(start, end).toString('latin1');
}

export function detectDocumentType(data: Buffer): DetectedType | undefined {
  if (startsWith(data, [0xff, 0xd8, 0xff])) return { mime: 'image/jpeg', extension: 'jpg' };
  if (startsWith(data, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
    return { mime: 'image/png', extension: 'png' };
  if (ascii(data, 0, 6) === 'GIF87a' || ascii(data, 0, 6) === 'GIF89a')
    return { mime: 'image/gif', extension: 'gif' };
  if (ascii(data, 0, 4) === 'RIFF' && ascii(data, 8, 12) === 'WEBP')
    return { mime: 'image/webp', extension: 'webp' };
  if (ascii(data, 4, 8) === 'ftyp' && heifBrands.has(ascii(data, 8, 12)))
    return { mime: 'image/heic', extension: 'heic' };
  if (ascii(data, 0, 5) === '%PDF-') return { mime: 'application/pdf', extension: 'pdf' };
  return undefined;
}
