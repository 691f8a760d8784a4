/** Calls through the phone dialler, asking it for its confirmation prompt first. */
import { Linking, Platform } from 'react-native';

import { SupportPhoneNumber } from './settings';
import { traceError } from './trace';

/** iOS asks before calling only with `telprompt:`; Android's dialler always waits for the partner. */
function dialUrl(number: string): string {
  return `${Platform.OS === 'ios' ? 'telprompt' : 'tel'}:${number}`;
}

/** Asks the dialler to call `number`; a device without one leaves a line in the error log. */
export async function call(number: string): Promise<void> {
  try {
    await Linking.openURL(dialUrl(number));
  } catch (error) {
    traceError('Error opening the dialler:', error);
  }
}

/** The call actions of the sheets, the profile and the support tab. */
export function callSupport(): Promise<void> {
  return call(SupportPhoneNumber);
}
