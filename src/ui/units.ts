import { Dimensions, Platform } from 'react-native';

/** `percent` per cent of the window's height, in device-independent units. */
export function hp(percent: number): number {
  return (Dimensions.get('window').height * percent) / 100;
}

/** `percent` per cent of the window's width, in device-independent units. */
export function wp(percent: number): number {
  return (Dimensions.get('window').width * percent) / 100;
}

/** The smallest text drawn: a caption, a date or a chip under it cannot be read on a phone. */
export const MIN_TEXT_SIZE = 12;

/**
 * The smallest text a field shows. Under 16 px a phone's browser zooms the page in when the field
 * takes the focus; phones' own fields have no such rule.
 */
export const MIN_FIELD_TEXT_SIZE = Platform.OS === 'web' ? 16 : MIN_TEXT_SIZE;

/** A text size as the layout gives it, raised to what can be read where it would fall below. */
export function readableSize(size: number, floor: number = MIN_TEXT_SIZE): number {
  return Math.max(size, floor);
}
