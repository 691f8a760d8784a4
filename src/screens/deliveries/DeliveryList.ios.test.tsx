import { act, fireEvent, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { renderWithProviders } from '../../app/testing/renderWithProviders';
import type { Delivery } from './delivery';
import { DeliveryList } from './DeliveryList';

// A modal whose closing takes as long as the test says: each dismissal waits for `mockDismiss`.
const mockSheet: { shown: number; dismiss?: () => void } = { shown: 0 };
jest.mock('react-native/Libraries/Modal/Modal', () => {
  const { createElement, useEffect, useRef } = require('react');
  const MockModal = jest.requireActual('@react-native/jest-preset/jest/mocks/Modal').default;
  function Modal(props: { visible?: boolean; onDismiss?: () => void }) {
    const wasVisible = useRef(props.visible);
    useEffect(() => {
      if (!wasVisible.current && props.visible) mockSheet.shown++;
      if (wasVisible.current && !props.visible) mockSheet.dismiss = props.onDismiss;
      wasVisible.current = props.visible;
    });
    return createElement(MockModal, props);
  }
  return { __esModule: true, default: Modal };
});

const DELIVERIES: Delivery[] = [
  { numero: '1', nom_colis: 'Smartphone', type_colis: 'Électronique' },
  { numero: '2', nom_colis: 'Pagnes wax', type_colis: 'Textile' },
];

async function showList() {
  mockSheet.shown = 0;
  await renderWithProviders(
    <DeliveryList
      data={DELIVERIES}
      estimatedCardHeight={100}
      renderCard={(delivery, open) => (
        <Pressable accessibilityRole="button" onPress={open}>
          <Text>{`Carte ${delivery.nom_colis as string}`}</Text>
        </Pressable>
      )}
    />,
  );
}

const pressCard = (name: string) =>
  fireEvent.press(screen.getByRole('button', { name: `Carte ${name}` }));
const productShown = (type: string) =>
  screen.queryByLabelText(`Type de produit, ${type}, Moins de 12H`);

describe('DeliveryList on iOS', () => {
  it('opens a card tapped while the last sheet closes only once that sheet is dismissed', async () => {
    await showList();
    await pressCard('Smartphone');
    expect(productShown('Électronique')).toBeOnTheScreen();

    await fireEvent.press(screen.getByLabelText('Fermer', { includeHiddenElements: true }));
    await pressCard('Pagnes wax');
    expect(productShown('Textile')).toBeNull();
    expect(mockSheet.shown).toBe(1);

    await act(async () => mockSheet.dismiss?.());
    expect(productShown('Textile')).toBeOnTheScreen();
    expect(mockSheet.shown).toBe(2);
  });

  it('opens a card at once when no sheet is closing', async () => {
    await showList();
    await pressCard('Smartphone');
    await fireEvent.press(screen.getByLabelText('Fermer', { includeHiddenElements: true }));
    await act(async () => mockSheet.dismiss?.());
    await pressCard('Pagnes wax');
    expect(productShown('Textile')).toBeOnTheScreen();
  });
});
