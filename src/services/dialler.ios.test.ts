import { Alert, Linking } from 'react-native';

import { callSupport } from './dialler';

const NO_DIALLER = [
  'Appel impossible',
  'Appelez le support au 07 00 00 00 00 depuis un autre téléphone.',
  undefined,
];

beforeEach(() => {
  jest.clearAllMocks();
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('the support call on iOS', () => {
  it.each([
    ['opens the dialler with its confirmation prompt', async () => true, undefined],
    // An iPad or an iPod without a calling app: the system refuses the link.
    [
      'shows the number when the system refuses the link',
      async () => {
        throw new Error('Unable to open URL: telprompt:0700000000');
      },
      NO_DIALLER,
    ],
    // React Native's simulator build answers false for a phone link rather than failing.
    ['shows the number when nothing opened it', async () => false, NO_DIALLER],
  ])('%s', async (_what, opens, alert) => {
    const openURL = jest.spyOn(Linking, 'openURL').mockImplementation(opens);
    const showAlert = jest.spyOn(Alert, 'alert');

    await callSupport();

    expect(openURL).toHaveBeenCalledWith('telprompt:0700000000');
    if (alert) expect(showAlert.mock.calls).toEqual([alert]);
    else expect(showAlert).not.toHaveBeenCalled();
  });
});
