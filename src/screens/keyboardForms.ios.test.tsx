import {
  bottomPadding,
  hostsOfType,
  KEYBOARD_RISE,
  keyboardForms,
  openLaidOutForm,
  prepareKeyboardTests,
  showKeyboard,
} from '../app/testing/keyboardForms';

prepareKeyboardTests();

// The scrolling forms leave it to their scroll view, which insets its content by the keyboard and
// scrolls the focused field above it; a button or list below a still part rises with the frame.
const scrolling = ['Login', 'Register', 'PasswordRecovery'];

describe.each(Object.keys(keyboardForms))('%s on iOS, with the keyboard up', (name) => {
  it.each([
    ['keeps its field and button above the keyboard', false],
    ['does so under the offline band too', true],
  ])('%s', async (_case, isOffline) => {
    const frame = await openLaidOutForm(name, isOffline);
    await showKeyboard('keyboardWillShow');

    if (scrolling.includes(name)) {
      expect(bottomPadding(frame)).toBe(0);
      const [scroll] = hostsOfType(frame, 'RCTScrollView');
      expect(scroll.props.automaticallyAdjustKeyboardInsets).toBe(true);
    } else {
      expect(bottomPadding(frame)).toBe(KEYBOARD_RISE);
    }
  });
});
