import type { loadLeafletCode as Load } from './leafletCode';

// Each asset module stands for its file; reading a file gives that file's text.
jest.mock('../../../assets/leaflet/leaflet.js.txt', () => 'leaflet.js');
jest.mock('../../../assets/leaflet/leaflet.css.txt', () => 'leaflet.css');
jest.mock('expo-asset', () => ({
  Asset: {
    fromModule: (module: string) => ({
      downloadAsync: async () => ({ name: module, localUri: `file:///cache/${module}` }),
    }),
  },
}));
const mockFiles: Record<string, string> = {};
const mockRead = jest.fn(async (uri: string) => {
  if (!(uri in mockFiles)) throw new Error(`${uri}: no such file`);
  return mockFiles[uri];
});
jest.mock('expo-file-system/legacy', () => ({ readAsStringAsync: mockRead }));

// A fresh module for each test: what it has read is kept for the whole run of the app.
let loadLeafletCode: typeof Load;
beforeEach(() => {
  jest.isolateModules(() => {
    loadLeafletCode = require('./leafletCode').loadLeafletCode;
  });
  mockRead.mockClear();
  mockFiles['file:///cache/leaflet.js'] = 'window.L = {};';
  mockFiles['file:///cache/leaflet.css'] = '.leaflet-pane {}';
});

describe('Leaflet for the phones’ map page', () => {
  it('is read from the two assets once per run', async () => {
    await expect(loadLeafletCode()).resolves.toEqual({
      script: 'window.L = {};',
      styles: '.leaflet-pane {}',
    });
    await loadLeafletCode();
    expect(mockRead).toHaveBeenCalledTimes(2);
  });

  it('is read again after a failed read', async () => {
    delete mockFiles['file:///cache/leaflet.css'];
    await expect(loadLeafletCode()).rejects.toThrow('no such file');
    mockFiles['file:///cache/leaflet.css'] = '.leaflet-pane {}';
    await expect(loadLeafletCode()).resolves.toMatchObject({ styles: '.leaflet-pane {}' });
  });
});
