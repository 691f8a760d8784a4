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

describe('the support call on Android', () => {
  it.each([
    ['opens the dialler, which asks before calling', async () => true, undefined],
    // What React Native reports when no app takes the link (a tablet, a phone without telephony).
    [
      'shows the number when no dialler takes the link',
      async () => {
        throw new Error(
          "Could not open URL 'tel:0700000000': No Activity found to handle Intent { act=android.intent.action.VIEW dat=tel:xxxxxxxxxx }",
        );
      },
      NO_DIALLER,
    ],
  ])('%s', async (_what, opens, alert) => {
    const openURL = jest.spyOn(Linking, 'openURL').mockImplementation(opens);
    const showAlert = jest.spyOn(Alert, 'alert');

    await callSupport();

    expect(openURL).toHaveBeenCalledWith('tel:0700000000');
    if (alert) expect(showAlert.mock.calls).toEqual([alert]);
    else expect(showAlert).not.toHaveBeenCalled();
  });
});
