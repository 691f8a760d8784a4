import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen } from '@testing-library/react-native';

import { ProfileTree } from '../../app/testing/ProfileTree';
import * as translation from '../../localisation/i18n';
import { APP_LANG } from '../../services/localStore';
import { renderWithProviders } from '../../app/testing/renderWithProviders';

beforeEach(async () => {
  await AsyncStorage.clear();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  await translation.changeLanguage('fr');
});

afterEach(async () => {
  await translation.changeLanguage('fr');
  jest.restoreAllMocks();
});

// The two languages are the radio buttons of one group: the current one is checked.
const choice = (label: string) => screen.getByRole('radio', { name: label });
const markedChoices = () =>
  ['Français', 'English'].filter((label) => choice(label).props.accessibilityState?.checked);

async function openLanguage() {
  await renderWithProviders(<ProfileTree />);
  await fireEvent.press(screen.getByRole('button', { name: "Langue de l'application FR" }));
  await screen.findByText('Français');
}

describe('Language', () => {
  it('moves the highlight and the caption to English when English is pressed; title and labels stay', async () => {
    await openLanguage();
    expect(screen.getByText('Choisissez votre langue')).toBeOnTheScreen();
    expect(markedChoices()).toEqual(['Français']);
    expect(choice('Français')).toHaveStyle({ backgroundColor: '#FFEBA1' });

    await fireEvent.press(choice('English'));
    expect(screen.getByText('Select your language')).toBeOnTheScreen();
    expect(markedChoices()).toEqual(['English']);
    expect(choice('English')).toHaveStyle({ backgroundColor: '#FFEBA1' });
    expect(choice('Français')).toHaveStyle({ backgroundColor: '#FFFFFF' });
    expect(screen.getByRole('header', { name: "Langue de l'application" })).toBeOnTheScreen();
    expect(await AsyncStorage.getItem(APP_LANG)).toBe('en');
  });

  it('pressing the current language changes nothing', async () => {
    await openLanguage();
    await fireEvent.press(choice('Français'));
    expect(markedChoices()).toEqual(['Français']);
    expect(screen.getByText('Choisissez votre langue')).toBeOnTheScreen();
  });

  it('marks no row while the language is not settled', async () => {
    jest.spyOn(translation, 'getCurrentLanguage').mockReturnValue(undefined);
    await openLanguage();
    expect(markedChoices()).toEqual([]);
    expect(choice('Français')).toHaveStyle({ backgroundColor: '#FFFFFF' });
  });
});
