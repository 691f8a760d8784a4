import {
  bottomPadding,
  KEYBOARD_RISE,
  keyboardForms,
  layOutFrame,
  openLaidOutForm,
  prepareKeyboardTests,
  showKeyboard,
} from '../app/testing/keyboardForms';
import { goOffline, measureOfflineBand } from '../ui/testing/offlineBand';

prepareKeyboardTests();

// Edge to edge, the window keeps its size under the keyboard: the form must rise by itself.
describe.each(Object.keys(keyboardForms))('%s on Android, with the keyboard up', (name) => {
  it.each([
    ['ends at the keyboard’s top, its field and button above it', false],
    ['does so under the offline band too', true],
  ])('%s', async (_case, isOffline) => {
    const frame = await openLaidOutForm(name, isOffline);
    expect(bottomPadding(frame)).toBe(0);

    await showKeyboard('keyboardDidShow');
    expect(bottomPadding(frame)).toBe(KEYBOARD_RISE);
  });
});

// The frame reads the band's height only when its own size or the keyboard changes.
it('keeps a form at the keyboard’s top when the band comes while the keyboard is up', async () => {
  await openLaidOutForm('Account', false);
  await showKeyboard('keyboardDidShow');
  await measureOfflineBand();

  await goOffline();
  const frame = await layOutFrame(true);
  expect(bottomPadding(frame)).toBe(KEYBOARD_RISE);
});
