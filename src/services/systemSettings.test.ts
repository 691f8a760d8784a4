import { Linking } from 'react-native';

import { openAppSettings } from './systemSettings';

// React Native's jest set-up makes Linking's methods mocks already: their calls are cleared here.
beforeEach(() => jest.clearAllMocks());
afterEach(() => jest.restoreAllMocks());

describe('openAppSettings', () => {
  it.each([
    ['ios', 'the app-settings: link', ['app-settings:'], []],
    ['android', 'the system’s own call', [], [[]]],
  ])('on %s uses %s', async (os, _, urls, settingsCalls) => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    const openSettings = jest.spyOn(Linking, 'openSettings').mockResolvedValue(undefined);
    await openAppSettings(os);
    expect(openURL.mock.calls.map(([url]) => url)).toEqual(urls);
    expect(openSettings.mock.calls).toEqual(settingsCalls);
  });

  it('leaves an error line when the system cannot open them', async () => {
    jest.spyOn(Linking, 'openSettings').mockRejectedValue(new Error('no settings app'));
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await expect(openAppSettings('android')).resolves.toBeUndefined();
    expect(error).toHaveBeenCalledWith(expect.stringContaining('no settings app'));
  });
});
