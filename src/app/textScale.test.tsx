import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen, userEvent } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { MainBottomTab } from './MainBottomTab';
import { LOCALITY_ROW_HEIGHT } from '../screens/onboarding/HoodItem';
import { installFakeServer } from '../services/testing/fakeServer';
import { renderWithProviders } from './testing/renderWithProviders';
import { MyTextField } from '../ui/MyTextField';
import { hp } from '../ui/units';

jest.mock('../screens/deliveries/Home', () => ({
  Home: require('./testing/standIns').standIn('Home'),
}));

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
    // The drawn box grows with its input; the eye, beside the input, is as tall as the box and
    // draws its glyph on the middle.
    const input = screen.getByLabelText('Mot');
    const box = StyleSheet.flatten(input.parent!.props.style);
    expect([box.height, box.minHeight, box.flexDirection]).toEqual([undefined, hp(5), 'row']);
    expect(StyleSheet.flatten(input.props.style).height).toBeUndefined();
    const eye = StyleSheet.flatten(
      screen.getByRole('button', { name: 'Afficher le mot de passe' }).props.style,
    );
    expect([eye.height, eye.alignSelf, eye.justifyContent]).toEqual([
      undefined,
      undefined,
      'center',
    ]);
  });

  it('leaves the tab labels at the size the bar is drawn for', async () => {
    installFakeServer();
    await renderWithProviders(<MainBottomTab />);
    for (const label of ['Home', 'History', 'Support', 'Profil']) {
      expect(screen.getByText(label).props.allowFontScaling).toBe(false);
    }
  });

  it.each([1, 3.1])(
    'draws a history card’s texts whole at %s times the size, in a slot as tall as they are',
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

      // No text is bounded in lines, and nothing between a text and the list fixes a height.
      const texts = [
        title,
        ...['Cocody', 'Yopougon', '12 sept. 2026 14:30'].map((text) => screen.getByText(text)),
      ];
      expect(texts.map((text) => text.props.numberOfLines)).toEqual(texts.map(() => undefined));
      const list = screen.getByTestId('history-list');
      for (let node = title.parent; node && node !== list; node = node.parent) {
        const style = StyleSheet.flatten(node.props.style);
        if (style?.overflow === 'hidden') expect(style.height).toBeUndefined();
      }
    },
  );

  it('lets a locality row grow with its name instead of holding it to a fixed height', async () => {
    const { HoodItem, LocalityRowsContext } = require('../screens/onboarding/HoodItem');
    await render(
      <LocalityRowsContext
        value={{ localities: [{ id_localite: 1, libelle: 'Cocody' }], shown: [0] }}
      >
        <HoodItem slot={0} onChoose={() => undefined} />
      </LocalityRowsContext>,
    );
    const row = screen.getByRole('button', { name: /Cocody/ });
    expect(StyleSheet.flatten(row.props.style)).toMatchObject({ minHeight: LOCALITY_ROW_HEIGHT });
    expect(StyleSheet.flatten(row.props.style).height).toBeUndefined();
    expect(screen.getByText('Cocody').props.numberOfLines).toBeUndefined();
  });
});
