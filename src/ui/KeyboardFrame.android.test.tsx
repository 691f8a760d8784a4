import {
  bottomPadding,
  KEYBOARD_RISE,
  keyboardForms,
  openLaidOutForm,
  prepareKeyboardTests,
  showKeyboard,
} from './testing/keyboardForms';

prepareKeyboardTests();

// Edge to edge, the window keeps its size under the keyboard: the form must rise by itself.
describe.each(Object.keys(keyboardForms))('%s on Android, with the keyboard up', (name) => {
  it('ends at the keyboard’s top, its field and button above it', async () => {
    const frame = await openLaidOutForm(name);
    expect(bottomPadding(frame)).toBe(0);

    await showKeyboard('keyboardDidShow');
    expect(bottomPadding(frame)).toBe(KEYBOARD_RISE);
  });
});
