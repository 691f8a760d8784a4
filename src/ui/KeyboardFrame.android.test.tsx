import {
  bottomPadding,
  expectFormInside,
  keyboardForms,
  layOutFrame,
  prepareKeyboardTests,
  showKeyboard,
} from './testing/keyboardForms';

prepareKeyboardTests();

// Edge to edge, the window keeps its size under the keyboard: the form must rise by itself.
describe.each(Object.keys(keyboardForms))('%s on Android, with the keyboard up', (name) => {
  it('ends at the keyboard’s top, its field and button above it', async () => {
    const form = keyboardForms[name];
    await form.open();
    const frame = await layOutFrame();
    expect(bottomPadding(frame)).toBe(0);
    expectFormInside(frame, form);

    await showKeyboard('keyboardDidShow');
    // The frame reached 844 − 34 = 810; the keyboard's top is at 544.
    expect(bottomPadding(frame)).toBe(810 - 544);
  });
});
