import { getDocumentAsync } from 'expo-document-picker';

import { pickDocument } from './documentPicker';

jest.mock('expo-document-picker', () => ({ getDocumentAsync: jest.fn() }));

const getDocumentAsyncMock = jest.mocked(getDocumentAsync);

const picked = (asset: Record<string, unknown>) =>
  Promise.resolve({ canceled: false, assets: [{ lastModified: 0, ...asset }] } as never);

describe('pickDocument', () => {
  it('asks for one file of any type, read where it lies', async () => {
    getDocumentAsyncMock.mockReturnValue(picked({ uri: 'file:///a.pdf', name: 'a.pdf' }));
    await pickDocument();
    expect(getDocumentAsyncMock).toHaveBeenCalledWith({
      type: '*/*',
      multiple: false,
      copyToCacheDirectory: false,
    });
  });

  it.each([
    [
      'with its own type and name',
      { uri: 'file:///docs/permis.jpg', mimeType: 'image/jpeg', name: 'Mon permis.jpg' },
      { uri: 'file:///docs/permis.jpg', type: 'image/jpeg', name: 'Mon permis.jpg' },
    ],
    [
      'without type or name',
      { uri: 'content://provider/docs/scan%20cni.pdf?x=1' },
      {
        uri: 'content://provider/docs/scan%20cni.pdf?x=1',
        type: 'application/octet-stream',
        name: 'scan cni.pdf',
      },
    ],
    [
      'with an empty type and name, as a browser gives for an unknown file',
      { uri: 'blob:http://localhost/9f1c', mimeType: '', name: '' },
      { uri: 'blob:http://localhost/9f1c', type: 'application/octet-stream', name: '9f1c' },
    ],
  ])('describes a file picked %s', async (_case, asset, expected) => {
    getDocumentAsyncMock.mockReturnValue(picked(asset));
    await expect(pickDocument()).resolves.toEqual(expected);
  });

  it.each([
    ['a cancel', () => Promise.resolve({ canceled: true, assets: null } as never)],
    ['a failing picker', () => Promise.reject(new Error('picker gone'))],
    ['an answer without files', () => Promise.resolve({ canceled: false, assets: [] } as never)],
  ])('gives null on %s', async (_case, answer) => {
    getDocumentAsyncMock.mockImplementation(answer);
    await expect(pickDocument()).resolves.toBeNull();
  });
});
