import { render, screen, userEvent } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { SupportPhoneNumber } from '../../services/settings';
import { toDelivery, type Delivery } from './delivery';
import { DeliveryDoneModal } from './DeliveryDoneModal';
import { DeliveryModal } from './DeliveryModal';

// As the list readers give it: the server's numbers read as text.
const RECORD: Delivery = toDelivery({
  numero: '1382319080',
  nom_colis: 'Ordinateur portable HP',
  type_colis: 'Électronique',
  poids: 2.3,
  prix: '385000',
  payeur_livraison: 'Destinataire',
});

// What a screen reader reads for each row of the panel, in order.
const rowLabels = () =>
  screen
    .getAllByLabelText(
      /^(Type de produit|Poids du colis|Valeur du colis|Prise en charge du paiement|Code du colis)/,
    )
    .map((row) => row.props.accessibilityLabel as string);

// The dimmed area lies outside the sheet, which screen readers keep to.
const backdrop = () => screen.getByLabelText('Fermer', { includeHiddenElements: true });

/** The sheet as the map shows it, with its footer. */
async function showWithActions() {
  const onClosePress = jest.fn();
  const onProceed = jest.fn();
  await render(
    <DeliveryModal
      isModalVisible
      data={RECORD}
      onClosePress={onClosePress}
      onProceed={onProceed}
    />,
  );
  return { onClosePress, onProceed };
}

describe('DeliveryModal', () => {
  it('shows the card and the five rows of the record', async () => {
    await render(<DeliveryModal isModalVisible data={RECORD} louOut onClosePress={jest.fn()} />);
    expect(screen.getByText('Détails de la livraison')).toBeOnTheScreen();
    expect(screen.getByText('Ordinateur portable HP')).toBeOnTheScreen();
    expect(screen.getByText('Informations sur le colis')).toBeOnTheScreen();
    expect(rowLabels()).toEqual([
      'Type de produit, Électronique, Moins de 12H',
      'Poids du colis, 2.3 kg',
      'Valeur du colis, 385000 FCFA',
      'Prise en charge du paiement, Destinataire',
      'Code du colis, 1382319080',
    ]);
    expect(screen.getByText('385000 FCFA')).toBeOnTheScreen();
  });

  it('shows "no data" where the record says nothing, and empty values for type and code', async () => {
    await render(<DeliveryModal isModalVisible data={{}} louOut onClosePress={jest.fn()} />);
    expect(rowLabels()).toEqual([
      'Type de produit, Moins de 12H',
      'Poids du colis, no data',
      'Valeur du colis, no data FCFA',
      'Prise en charge du paiement, no data',
      'Code du colis',
    ]);
    expect(screen.getByText('no data FCFA')).toBeOnTheScreen();
    expect(screen.getByText('Moins de 12H')).toBeOnTheScreen();
  });

  it('has no action footer with louOut', async () => {
    await render(<DeliveryModal isModalVisible data={RECORD} louOut onClosePress={jest.fn()} />);
    expect(screen.queryByText('Le Colis à été récupéré')).toBeNull();
    expect(screen.queryByLabelText('Appeler le support')).toBeNull();
  });

  it('offers the pick-up and the call to support otherwise; the call leaves the sheet up', async () => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    const { onClosePress, onProceed } = await showWithActions();
    await userEvent.press(screen.getByLabelText('Appeler le support'));
    // The system asks before calling.
    expect(openURL).toHaveBeenCalledWith(`tel:${SupportPhoneNumber}`);
    expect(onProceed).not.toHaveBeenCalled();
    expect(onClosePress).not.toHaveBeenCalled();

    await userEvent.press(screen.getByRole('button', { name: 'Le Colis à été récupéré' }));
    expect(onProceed).toHaveBeenCalledTimes(1);
    expect(onClosePress).not.toHaveBeenCalled();
  });

  it('calls onClosePress alone for a tap outside, and never hides itself', async () => {
    const { onClosePress, onProceed } = await showWithActions();
    await userEvent.press(backdrop());
    expect(onClosePress).toHaveBeenCalledTimes(1);
    expect(onProceed).not.toHaveBeenCalled();
    expect(screen.getByText('Détails de la livraison')).toBeOnTheScreen();
  });

  it('draws nothing while not visible', async () => {
    await render(<DeliveryModal isModalVisible={false} data={RECORD} onClosePress={jest.fn()} />);
    expect(screen.queryByText('Détails de la livraison')).toBeNull();
  });
});

describe('DeliveryDoneModal', () => {
  it('shows its texts, proceeds with its button and reports a tap outside', async () => {
    const onClosePress = jest.fn();
    const onProceed = jest.fn();
    await render(
      <DeliveryDoneModal
        isModalVisible
        imageName={require('../../../assets/images/box.png')}
        title="Colis livré"
        subtitle="La livraison a été validée."
        onClosePress={onClosePress}
        onProceed={onProceed}
      />,
    );
    expect(screen.getByText('Colis livré')).toBeOnTheScreen();
    expect(screen.getByText('La livraison a été validée.')).toBeOnTheScreen();

    await userEvent.press(backdrop());
    expect(onClosePress).toHaveBeenCalledTimes(1);
    expect(onProceed).not.toHaveBeenCalled();
    await userEvent.press(screen.getByRole('button', { name: "Retourner à l'accueil" }));
    expect(onProceed).toHaveBeenCalledTimes(1);
    expect(onClosePress).toHaveBeenCalledTimes(1);
  });
});
