/** Calls through the phone dialler, asking it for its confirmation prompt first. */
import { Linking } from 'react-native';

import { showAlert } from './alerts';
import { SupportPhoneNumber } from './settings';
import { traceError } from './trace';

/** Both systems ask before calling: iOS confirms a call that an app starts, Android's dialler waits for the partner. */
function dialUrl(number: string): string {
  return `tel:${number}`;
}

/** A ten-digit number in pairs, as it is written and read out ("07 00 00 00 00"); any other as it is. */
export function readableNumber(number: string): string {
  return /^\d{10}$/.test(number) ? number.replace(/\d{2}(?=\d)/g, '$& ') : number;
}

/**
 * Asks the dialler to call `number`; false when the device has none that opens (a tablet, a phone
 * without a SIM, a simulator), with a line in the error log.
 */
async function call(number: string): Promise<boolean> {
  try {
    // Android rejects when no app takes the link; iOS rejects a link it cannot open, or answers
    // false when nothing opened it.
    // canOpenURL is no guide: both systems answer false for a scheme the app does not declare.
    if ((await Linking.openURL(dialUrl(number))) === false) throw new Error('No dialler opened');
    return true;
  } catch (error) {
    traceError('Error opening the dialler:', error);
    return false;
  }
}

/** The call actions of the sheets, the profile and the support tab: the number is shown when no call can be made. */
export async function callSupport(): Promise<void> {
  if (await call(SupportPhoneNumber)) return;
  showAlert(
    'Appel impossible',
    `Appelez le support au ${readableNumber(SupportPhoneNumber)} depuis un autre téléphone.`,
  );
}
