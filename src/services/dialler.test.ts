import { Alert, Linking, Platform } from 'react-native';

import { callSupport } from './dialler';

const NO_DIALLER = [
  'Appel impossible',
  'Appelez le support au 07 00 00 00 00 depuis un autre téléphone.',
  undefined,
];

type Case = [string, () => Promise<boolean>, unknown[] | undefined];
const fails = (message: string) => async (): Promise<boolean> => {
  throw new Error(message);
};

// What each system's Linking reports (RCTLinkingManager.mm, IntentModule.kt).
const cases: Record<'android' | 'ios', Case[]> = {
  android: [
    ['opens the dialler, which asks before calling', async () => true, undefined],
    // No app takes the link: a tablet, a phone without telephony.
    [
      'shows the number when no dialler takes the link',
      fails(
        "Could not open URL 'tel:0700000000': No Activity found to handle Intent { act=android.intent.action.VIEW dat=tel:xxxxxxxxxx }",
      ),
      NO_DIALLER,
    ],
  ],
  ios: [
    ['opens the dialler, which confirms the call first', async () => true, undefined],
    // An iPad or an iPod without a calling app: the system refuses the link.
    [
      'shows the number when the system refuses the link',
      fails('Unable to open URL: tel:0700000000'),
      NO_DIALLER,
    ],
    // openURL:options:completionHandler: reported that nothing opened it.
    ['shows the number when nothing opened it', async () => false, NO_DIALLER],
  ],
};

beforeEach(() => {
  jest.clearAllMocks();
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe.each(['android', 'ios'] as const)('the support call on %s', (os) => {
  beforeEach(() => jest.replaceProperty(Platform, 'OS', os));

  it.each(cases[os])('%s', async (_what, opens, alert) => {
    const openURL = jest.spyOn(Linking, 'openURL').mockImplementation(opens);
    const showAlert = jest.spyOn(Alert, 'alert');

    await callSupport();

    // iOS asks before a call an app starts: `tel:` on both, never the undocumented `telprompt:`.
    expect(openURL).toHaveBeenCalledWith('tel:0700000000');
    if (alert) expect(showAlert.mock.calls).toEqual([alert]);
    else expect(showAlert).not.toHaveBeenCalled();
  });
});
