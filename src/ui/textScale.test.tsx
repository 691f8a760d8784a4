import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen, userEvent } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { MainBottomTab } from '../app/MainBottomTab';
import { HOOD_ROW_HEIGHT } from '../screens/onboarding/HoodItem';
import { installFakeServer } from '../services/testing/fakeServer';
import { renderWithProviders } from '../services/testing/renderWithProviders';
import { MyTextField } from './MyTextField';
import { hp } from './units';

jest.mock('../screens/deliveries/Home', () => ({
  Home: require('../app/testing/standIns').standIn('Home'),
}));

// Inter Tight's lines take 1.21 times their text's size.
const line = (size: number, scale: number) => hp(size) * 1.21 * scale;

/** The system's text size, as the window reports it. */
async function setFontScale(fontScale: number) {
  await act(async () => Dimensions.set({ window: { ...Dimensions.get('window'), fontScale } }));
}
afterEach(() => setFontScale(1));

describe('large system text', () => {
  it('makes a text field taller instead of cutting its text; the eye stays on its middle', async () => {
    await render(
      <MyTextField value="" handleTextChange={() => undefined} placeholder="Mot" secure />,
    );
    const field = StyleSheet.flatten(screen.getByLabelText('Mot').props.style);
    expect(field.height).toBeUndefined();
    expect(field.minHeight).toBe(hp(5));
    const eye = StyleSheet.flatten(
      screen.getByRole('button', { name: 'Afficher le mot de passe' }).props.style,
    );
    expect([eye.top, eye.bottom, eye.height]).toEqual([0, 0, undefined]);
  });

  it('leaves the tab labels at the size the bar is drawn for', async () => {
    installFakeServer();
    await renderWithProviders(<MainBottomTab />);
    for (const label of ['Home', 'History', 'Support', 'Profil']) {
      expect(screen.getByText(label).props.allowFontScaling).toBe(false);
    }
  });

  it.each([1, 1.5, 3.1])(
    'gives each history card a slot that holds its texts at %s times the size',
    async (fontScale) => {
      await AsyncStorage.setItem('userId', '12');
      const record = {
        numero: '7',
        nom_colis: 'Un colis au nom long qui tient sur deux lignes',
        depart_libelle: 'Cocody',
        arrivee_libelle: 'Yopougon',
        date_creation: '2026-09-12 14:30:00',
      };
      installFakeServer().reply('livraisons/historique', { livrees: [record] });
      await setFontScale(fontScale);
      await renderWithProviders(<MainBottomTab />);
      await userEvent.press(screen.getByRole('button', { name: /History/ }));
      const title = await screen.findByText(record.nom_colis);

      // Every text of the card is bounded in lines and in size; the slot holds them all.
      const texts = [
        title,
        ...['Cocody', 'Yopougon', '12 sept. 2026 14:30'].map((text) => screen.getByText(text)),
      ];
      const cap = Math.max(...texts.map((text) => text.props.maxFontSizeMultiplier));
      expect(texts.every((text) => text.props.numberOfLines > 0)).toBe(true);
      const scale = Math.min(fontScale, cap);
      let slot = title.parent;
      while (slot && StyleSheet.flatten(slot.props.style)?.overflow !== 'hidden')
        slot = slot.parent;
      const needed =
        hp(3) +
        Math.max(hp(5), 2 * line(1.8, scale)) +
        hp(3.2) +
        Math.max(hp(8), line(1.5, scale) * 2 + line(1.3, scale) + hp(1.4)) +
        hp(1.5);
      const height = StyleSheet.flatten(slot!.props.style).height as number;
      expect(height).toBeGreaterThanOrEqual(needed);
      // At the usual size the slots are as tall as they always were.
      if (fontScale === 1) expect(height).toBeCloseTo(hp(3 + 5 + 0.2 + 3 + 8 + 1.5) + 2);
    },
  );

  it('keeps a locality row’s two lines within its fixed height', async () => {
    const { HoodItem, HoodRowsContext } = require('../screens/onboarding/HoodItem');
    await render(
      <HoodRowsContext value={{ localities: [{ id_localite: 1, libelle: 'Cocody' }], shown: [0] }}>
        <HoodItem slot={0} onChoose={() => undefined} />
      </HoodRowsContext>,
    );
    const [name, country] = [screen.getByText('Cocody'), screen.getByText("Côte d'Ivoire")];
    const scale = Math.min(name.props.maxFontSizeMultiplier, country.props.maxFontSizeMultiplier);
    expect(line(1.6, scale) + line(1.4, scale)).toBeLessThanOrEqual(HOOD_ROW_HEIGHT);
  });
});
