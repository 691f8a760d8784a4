import { scannedCode } from './scannedCode';

describe('scannedCode', () => {
  it.each([
    ['ios', 'ean13', '012345678905', '0012345678905'],
    ['ios', 'ean13', '4006381333931', '4006381333931'],
    ['ios', 'qr', '123456789012', '123456789012'],
    ['ios', 'ean13', '01234567890a', '01234567890a'],
    ['android', 'ean13', '0012345678905', '0012345678905'],
    ['android', 'ean13', '012345678905', '012345678905'],
    ['web', 'ean13', '012345678905', '012345678905'],
  ])('on %s, a %s report of %s gives %s', (os, type, data, code) => {
    expect(scannedCode({ type, data }, os)).toBe(code);
  });

  it('gives the empty text for a value that is not text', () => {
    expect(scannedCode({ type: 'qr', data: 12 as unknown as string }, 'ios')).toBe('');
  });
});
