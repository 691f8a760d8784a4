import { CameraView } from 'expo-camera';

import * as phoneCamera from './camera';

jest.mock('expo-camera', () => ({
  Camera: {},
  CameraView: { isAvailableAsync: jest.fn() },
}));

// Required by its full name: the linter's resolver takes './camera' for the web twin too.
const webCamera: typeof import('./camera.web') = jest.requireActual('./camera.web');
const isAvailable = jest.mocked(CameraView.isAvailableAsync);

// What expo-camera throws where the platform's module has no such call.
const unavailable = Object.assign(new Error('isAvailableAsync is not available on android'), {
  code: 'ERR_UNAVAILABLE',
});

let errorLines: jest.SpyInstance;
beforeEach(() => {
  errorLines = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => errorLines.mockRestore());

describe.each([
  ['on a phone', phoneCamera.hasCamera],
  ['in the browser', webCamera.hasCamera],
])('hasCamera %s', (_platform, hasCamera) => {
  it.each<[string, () => Promise<boolean>, boolean, number]>([
    ['a camera is reported', async () => true, true, 0],
    ['no camera is reported', async () => false, false, 0],
    ['expo-camera cannot tell there: one is assumed', () => Promise.reject(unavailable), true, 0],
    ['the lookup fails: none, traced', () => Promise.reject(new Error('denied')), false, 1],
  ])('when %s', async (_case, answer, expected, errorCount) => {
    isAvailable.mockImplementationOnce(answer);
    await expect(hasCamera()).resolves.toBe(expected);
    expect(errorLines).toHaveBeenCalledTimes(errorCount);
  });
});
