/** Test-only: the forms' action keys and eye toggles, as each phone system's tests check them. */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { Keyboard, TextInput } from 'react-native';

import { noticesShown } from './renderWithProviders';
import { keyboardForms, prepareKeyboardTests } from './keyboardForms';

/** Each form's fields in the order the action key walks them; the last one sends the form. */
const fieldOrder: Record<string, string[]> = {
  Login: ['Email', 'Mot de passe'],
  Register: [
    'Nom',
    'Prénom(s)',
    'Email',
    'Numéro de téléphone',
    'Mot de passe',
    'Confirmer le mot de passe',
  ],
  PasswordRecovery: ['Email'],
  Account: ['Nom', 'Prénom(s)', 'Email', 'Numéro de téléphone'],
};

/** The labels of the inputs the program focused, in order. */
function focusedFields(focus: jest.SpyInstance) {
  return (focus.mock.contexts as { props: { accessibilityLabel?: string } }[]).map(
    (input) => input.props.accessibilityLabel,
  );
}

/** The scroll view that holds `element`, as drawn. */
function scrollViewAround(element: ReturnType<typeof screen.getByRole>) {
  let node = element.parent;
  while (node && node.type !== 'RCTScrollView') node = node.parent;
  return node;
}

export function testFieldKeys() {
  prepareKeyboardTests();
  let focus: jest.SpyInstance;
  beforeEach(() => {
    // The mocked inputs share one `focus`: each call's `this` says which input it was.
    focus = jest.spyOn(TextInput.prototype, 'focus');
    // Already a mock: the spy is that mock, with the calls of the tests before.
    focus.mockClear();
  });
  afterEach(() => jest.restoreAllMocks());

  describe.each(Object.entries(fieldOrder))('%s’s action key', (name, fields) => {
    it('moves on to the next field, and in the last one sends the form as its button does', async () => {
      await keyboardForms[name].open({});
      // The form's first check fails, whatever the form: its notice shows it was sent.
      await fireEvent.changeText(screen.getByLabelText('Email'), '');

      for (const [index, label] of fields.slice(0, -1).entries()) {
        const input = screen.getByLabelText(label);
        // The keyboard stays up while the focus moves on.
        expect(input.props).toMatchObject({ returnKeyType: 'next', submitBehavior: 'submit' });
        await fireEvent(input, 'submitEditing');
        expect(focusedFields(focus).at(-1)).toBe(fields[index + 1]);
      }
      const last = screen.getByLabelText(fields.at(-1)!);
      expect(last.props.returnKeyType).toBe('done');
      const focused = focus.mock.calls.length;
      await fireEvent(last, 'submitEditing');
      expect(noticesShown()).toEqual(['Veuillez saisir votre adresse e-mail.']);
      expect(focus.mock.calls).toHaveLength(focused);
    });
  });

  describe.each([
    ['Login', 'Mot de passe'],
    ['Register', 'Mot de passe'],
    ['Register', 'Confirmer le mot de passe'],
  ])('%s’s eye toggle in “%s”', (name, label) => {
    it('shows the password and leaves the field focused and the keyboard up', async () => {
      await keyboardForms[name].open({});
      const dismiss = jest.spyOn(Keyboard, 'dismiss');
      const blur = jest.spyOn(TextInput.prototype, 'blur');
      blur.mockClear();
      const input = () => screen.getByLabelText(label);
      await fireEvent(input(), 'focus');
      // The toggle in the field's own box.
      const toggle = within(input().parent!).getByRole('button');
      // With the keyboard up, the form's scroll view hands a tap to the control under it rather
      // than spending it on closing the keyboard.
      expect(scrollViewAround(toggle)?.props.keyboardShouldPersistTaps).toBe('handled');

      await fireEvent.press(toggle);
      expect(input().props.secureTextEntry).toBe(false);
      expect(dismiss).not.toHaveBeenCalled();
      expect(blur).not.toHaveBeenCalled();
      // A tap on the toggle is the toggle's: the field is not focused again by it either.
      expect(focusedFields(focus)).toEqual([]);
    });
  });
}
