import Ionicons from '@expo/vector-icons/Ionicons';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentProps } from 'react';
import {
  NavigationContext,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';
import { Dimensions, StyleSheet } from 'react-native';

import { isLayerRaised } from './backHandlers';
import { colors } from './colors';
import { Loader } from './Loader';
import { MyTextField } from './MyTextField';
import { TheButton } from './TheButton';
import { BoldText, RegularText } from './typography';
import { hp, wp } from './units';

const flat = (element: { props: { style?: unknown } }) =>
  StyleSheet.flatten(element.props.style as never) as Record<string, unknown>;

function setWindow(width: number, height: number) {
  jest.spyOn(Dimensions, 'get').mockReturnValue({ width, height, scale: 2, fontScale: 1 });
}

afterEach(() => jest.mocked(Dimensions.get).mockRestore?.());

describe('hp and wp', () => {
  it.each([
    [400, 800, { hp50: 400, wp50: 200, hp0: 0 }],
    [400, 1600, { hp50: 800, wp50: 200, hp0: 0 }],
    [800, 800, { hp50: 400, wp50: 400, hp0: 0 }],
  ])('on a %i×%i window', (width, height, expected) => {
    setWindow(width, height);
    expect({ hp50: hp(50), wp50: wp(50), hp0: hp(0) }).toEqual(expected);
  });
});

describe('text styles', () => {
  it('draw in their own face, size and colour, and keep the rest when one entry is overridden', async () => {
    setWindow(400, 1000);
    await render(
      <>
        <BoldText text="défaut" />
        <BoldText text="en couleur" style={{ color: colors.saffron }} />
        <RegularText text="plus grand" style={{ fontSize: 40, textAlign: 'center' }} />
      </>,
    );
    expect(flat(screen.getByText('défaut'))).toMatchObject({
      fontFamily: 'InterTight-Bold',
      fontSize: 30,
      color: colors.black,
    });
    expect(flat(screen.getByText('en couleur'))).toMatchObject({
      fontFamily: 'InterTight-Bold',
      fontSize: 30,
      color: colors.saffron,
    });
    expect(flat(screen.getByText('plus grand'))).toMatchObject({
      fontFamily: 'InterTight-Regular',
      fontSize: 40,
      color: colors.black,
      textAlign: 'center',
    });
  });
});

describe('TheButton', () => {
  it.each([
    ['hasMargin without marginTop', { hasMargin: true }, 0],
    ['hasMargin with marginTop 20', { hasMargin: true, marginTop: 20 }, 200],
    ['hasMargin with marginTop 2', { hasMargin: true, marginTop: 2 }, 20],
    ['marginTop 0 without hasMargin', { marginTop: 0 }, 40],
    ['neither', {}, 40],
  ])('top margin with %s', async (_case, props, expected) => {
    setWindow(400, 1000);
    await render(<TheButton text="Valider" {...props} />);
    expect(flat(screen.getByRole('button', { name: 'Valider' })).marginTop).toBe(expected);
  });

  it.each([
    ['without textColor', {}, colors.black],
    ['with textColor', { textColor: colors.white }, colors.white],
  ])(
    'draws its caption %s: black by default, else the given colour',
    async (_case, props, color) => {
      await render(<TheButton text="Connexion" {...props} />);
      expect(flat(screen.getByText('Connexion')).color).toBe(color);
    },
  );

  it('ignores presses while disabled and looks exactly as when enabled', async () => {
    const onPress = jest.fn();
    const props = { text: 'Envoyer', backgroundColor: colors.saffron, onPress };
    await render(<TheButton {...props} />);
    const enabledLook = flat(screen.getByRole('button', { name: 'Envoyer' }));
    await render(<TheButton {...props} disabled />);
    const button = screen.getByRole('button', { name: 'Envoyer' });
    await fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
    expect(flat(button)).toEqual(enabledLook);
    expect(button).toBeDisabled();
  });
});

describe('MyTextField', () => {
  it('has no eye toggle and never masks without `secure`', async () => {
    await render(<MyTextField value="abc" handleTextChange={jest.fn()} placeholder="Nom*" />);
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.getByLabelText('Nom*').props.secureTextEntry).toBe(false);
  });

  it.each([
    [true, 'Afficher le mot de passe', 'eye-off'],
    [false, 'Masquer le mot de passe', 'eye'],
  ])('with secure %s shows the toggle "%s" and the %s glyph', async (secure, label, glyph) => {
    const onToggle = jest.fn();
    await render(
      <MyTextField
        value="s3cret"
        handleTextChange={jest.fn()}
        accessibilityLabel="Mot de passe"
        secure={secure}
        handleShowPassword={onToggle}
      />,
    );
    expect(screen.getByLabelText('Mot de passe').props.secureTextEntry).toBe(secure);
    const toggle = screen.getByRole('button', { name: label });
    expect(toggle).toHaveTextContent(String.fromCodePoint(glyphCode(glyph)));
    // The field reports the press; only the caller flips `secure`.
    await fireEvent.press(toggle);
    expect(onToggle).toHaveBeenCalledTimes(1);
    expect(screen.getByLabelText('Mot de passe').props.secureTextEntry).toBe(secure);
  });

  const password = {
    autoCapitalize: 'none',
    autoCorrect: false,
    autoComplete: 'current-password',
    textContentType: 'password',
  };
  it.each<[string, Partial<ComponentProps<typeof MyTextField>>, Record<string, unknown>]>([
    [
      'a plain field',
      {},
      { keyboardType: 'default', autoCapitalize: 'sentences', autoCorrect: true },
    ],
    [
      'an e-mail field',
      { keyboardType: 'email-address' },
      { keyboardType: 'email-address', autoCapitalize: 'none', autoCorrect: false },
    ],
    ['a masked password field', { secure: true }, password],
    ['a revealed password field', { secure: false }, password],
    [
      'a new password field',
      { secure: false, isNewPassword: true },
      { ...password, autoComplete: 'new-password', textContentType: 'newPassword' },
    ],
  ])('asks the keyboard of %s to change nothing it must not', async (_case, props, expected) => {
    await render(
      <MyTextField value="" handleTextChange={jest.fn()} accessibilityLabel="Champ" {...props} />,
    );
    const input = screen.getByLabelText('Champ');
    expect(input.props).toMatchObject(expected);
    if (!('secure' in props)) {
      expect(input.props.autoComplete).toBeUndefined();
      expect(input.props.textContentType).toBeUndefined();
    }
  });

  it('hands every change to the caller as the whole new text', async () => {
    const onChange = jest.fn();
    await render(<MyTextField value="" handleTextChange={onChange} placeholder="Email" />);
    await fireEvent.changeText(screen.getByLabelText('Email'), 'a@b.ci');
    expect(onChange).toHaveBeenCalledWith('a@b.ci');
  });
});

function glyphCode(name: string): number {
  return (Ionicons.glyphMap as Record<string, number>)[name];
}

describe('Loader', () => {
  // Jest has no hit-testing, so the blocking is read off the layer here; the browser journeys press
  // through it for real.
  it('covers the whole screen and takes touches while visible, then leaves once turned off', async () => {
    jest.useFakeTimers();
    await render(<Loader visible />);
    const layer = screen.getByTestId('loader');
    expect(layer.props.pointerEvents).toBe('auto');
    expect(flat(layer)).toMatchObject({
      position: 'absolute',
      top: 0,
      right: 0,
      bottom: 0,
      left: 0,
    });
    expect(screen.getByLabelText('Chargement en cours')).toBeVisible();

    await screen.rerender(<Loader visible={false} />);
    expect(screen.getByTestId('loader').props.pointerEvents).toBe('none');
    await act(async () => {
      jest.runAllTimers();
    });
    expect(screen.queryByTestId('loader')).toBeNull();
    jest.useRealTimers();
  });

  describe('holds the system back while up, as long as its screen is the one shown', () => {
    /** A screen's navigation as far as the overlay reads it: whether it is shown, and its events. */
    function screenNavigation(isFocused: boolean) {
      const listeners = new Map<string, Set<() => void>>();
      const navigation = {
        isFocused: () => isFocused,
        addListener: (type: string, listener: () => void) => {
          if (!listeners.has(type)) listeners.set(type, new Set());
          listeners.get(type)!.add(listener);
          return () => listeners.get(type)!.delete(listener);
        },
      };
      const emit = (type: 'focus' | 'blur') =>
        act(async () => {
          isFocused = type === 'focus';
          listeners.get(type)?.forEach((listener) => listener());
        });
      return { navigation: navigation as unknown as NavigationProp<ParamListBase>, emit };
    }
    const onScreen = (navigation: NavigationProp<ParamListBase>, visible: boolean) => (
      <NavigationContext.Provider value={navigation}>
        <Loader visible={visible} />
      </NavigationContext.Provider>
    );

    it('takes Back while visible on its shown screen, and lets it go once turned off', async () => {
      const { navigation } = screenNavigation(true);
      await render(onScreen(navigation, true));
      expect(isLayerRaised()).toBe(true);
      await screen.rerender(onScreen(navigation, false));
      expect(isLayerRaised()).toBe(false);
      await screen.unmount();
    });

    it('leaves Back to the screens while another screen is shown, and takes it again on return', async () => {
      const { navigation, emit } = screenNavigation(false);
      await render(onScreen(navigation, true));
      expect(isLayerRaised()).toBe(false);
      await emit('focus');
      expect(isLayerRaised()).toBe(true);
      await emit('blur');
      expect(isLayerRaised()).toBe(false);
      await screen.unmount();
    });

    it('takes Back outside any screen', async () => {
      await render(<Loader visible />);
      expect(isLayerRaised()).toBe(true);
      await screen.unmount();
      expect(isLayerRaised()).toBe(false);
    });
  });
});
