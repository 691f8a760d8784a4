import { getDefaultNormalizer, render, screen, userEvent } from '@testing-library/react-native';

import { changeLanguage } from '../../localisation/i18n';
import { colors } from '../../ui/colors';
import { toDelivery, type Delivery } from './delivery';
import { DeliveryItem } from './DeliveryItem';
import { HistoryItem } from './HistoryItem';
import { MapCarouselItem } from './MapCarouselItem';

// Blanks count here: " FCFA" and "Temps de livraison: " are the texts under test.
const asWritten = { normalizer: getDefaultNormalizer({ trim: false, collapseWhitespace: false }) };

// As the list readers give it: the server's numbers read as text.
const RECORD: Delivery = toDelivery({
  numero: '1382319080',
  nom_colis: 'Ordinateur portable HP',
  libelle: 'Livraison vers Plateau',
  statut_libelle: 'en-cours',
  type_colis: 'Électronique',
  temps_livraison: '25 min',
  duree_estimee: 15,
  depart_libelle: 'Entrepôt Marlix, Zone 4',
  arrivee_libelle: 'Plateau, avenue Chardy',
  date_creation: '2024-01-05T14:05:00',
  photo: 'http://127.0.0.1/media/parcels/1.png',
  prix_livraison: 1500,
});

describe('HistoryItem', () => {
  it('shows the title, chip, route and date; a tap runs onPress', async () => {
    const onPress = jest.fn();
    await render(<HistoryItem data={RECORD} onPress={onPress} />);
    for (const text of [
      'Ordinateur portable HP',
      'Électronique',
      'Entrepôt Marlix, Zone 4',
      '5 janv. 2024 14:05',
      'Plateau, avenue Chardy',
    ]) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
    // The map's lines are not on the history card.
    expect(screen.queryByText(/FCFA/)).toBeNull();
    expect(screen.queryByText(/Temps de estimé/)).toBeNull();
    expect(screen.queryByText('Accepter la livraison')).toBeNull();
    await userEvent.press(screen.getByText('Plateau, avenue Chardy'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it.each<[string, Record<string, unknown>, string]>([
    ['nom_colis first', { nom_colis: 'Colis', libelle: 'Libellé' }, 'Colis'],
    ['libelle without nom_colis', { libelle: 'Libellé' }, 'Libellé'],
    ['a number as text', { nom_colis: 42 }, '42'],
  ])('title: %s', async (_, data, title) => {
    await render(<HistoryItem data={toDelivery(data)} />);
    expect(screen.getByText(title)).toBeOnTheScreen();
  });

  it('keeps an empty nom_colis rather than the libelle', async () => {
    await render(<HistoryItem data={{ nom_colis: '', libelle: 'Libellé' }} />);
    expect(screen.queryByText('Libellé')).toBeNull();
  });

  it('has an empty title with neither nom_colis nor libelle', async () => {
    await render(<HistoryItem data={{ type_colis: 'Mode' }} />);
    // Title, departure, date and arrival lines are all empty texts.
    expect(screen.getAllByText(/^$/)).toHaveLength(4);
  });

  it.each<[string, Record<string, unknown>, string]>([
    ['type_colis over the status', { type_colis: 'Mode', statut_libelle: 'livrees' }, 'Mode'],
    ['the status label without a type', { statut_libelle: 'livrees' }, 'Livré'],
    ['an unknown status as written', { statut_libelle: 'refusees' }, 'refusees'],
    ['"en-attent" with its label', { statut_libelle: 'en-attent' }, 'En attente de livraison'],
    ['a null type falls back', { type_colis: null, statut_libelle: 'en-stock' }, 'En stock'],
  ])('chip: %s', async (_, data, chip) => {
    await render(<HistoryItem data={toDelivery(data)} />);
    expect(screen.getByText(chip)).toBeOnTheScreen();
  });

  it('gives an empty type_colis the chip, not the status', async () => {
    await render(
      <HistoryItem data={{ nom_colis: 'Colis', type_colis: '', statut_libelle: 'livrees' }} />,
    );
    expect(screen.queryByText('Livré')).toBeNull();
  });

  it('writes the date in French in every language', async () => {
    await changeLanguage('en');
    try {
      await render(<HistoryItem data={{ date_creation: '2024-08-15T09:30:00' }} />);
      expect(screen.getByText('15 août 2024 09:30')).toBeOnTheScreen();
    } finally {
      await changeLanguage('fr');
    }
  });

  describe('map variant', () => {
    it('adds the estimated time, the price and the accept button, which alone accepts', async () => {
      const onPress = jest.fn();
      const user = userEvent.setup();
      await render(<MapCarouselItem data={RECORD} onPress={onPress} />);
      expect(screen.getByText('Temps de estimé: 15')).toBeOnTheScreen();
      expect(screen.getByText('1500 FCFA')).toBeOnTheScreen();

      await user.press(screen.getByText('Ordinateur portable HP'));
      await user.press(screen.getByText('1500 FCFA'));
      expect(onPress).not.toHaveBeenCalled();
      // The card itself is no press target: its button is the only one.
      expect(screen.getAllByRole('button')).toHaveLength(1);
      await user.press(
        screen.getByRole('button', { name: 'Accepter la livraison, Ordinateur portable HP' }),
      );
      expect(onPress).toHaveBeenCalledTimes(1);
    });

    // Side by side in the carousel, the buttons are told apart by their parcels.
    it.each([
      [{ nom_colis: 'Colis Bamba', libelle: 'Livraison vers Plateau' }, ', Colis Bamba'],
      [{ libelle: 'Livraison vers Plateau' }, ', Livraison vers Plateau'],
      [{}, ''],
    ])('names its button with the parcel of %j', async (data, parcel) => {
      await render(<MapCarouselItem data={data} />);
      expect(screen.getByRole('button')).toHaveAccessibleName(`Accepter la livraison${parcel}`);
      expect(screen.getByText('Accepter la livraison')).toBeOnTheScreen();
    });

    it('shows " FCFA" alone without a price, and the label alone without a duration', async () => {
      await render(<MapCarouselItem data={{ nom_colis: 'Colis' }} />);
      expect(screen.getByText(' FCFA', asWritten)).toBeOnTheScreen();
      expect(screen.getByText('Temps de estimé: ', asWritten)).toBeOnTheScreen();
    });

    it('shows the amount as sent, without grouping or decimals', async () => {
      await render(<MapCarouselItem data={{ prix_livraison: '12500' }} />);
      expect(screen.getByText('12500 FCFA')).toBeOnTheScreen();
    });
  });
});

describe('DeliveryItem', () => {
  it('shows the name, delivery time and status label; a tap runs onPress', async () => {
    const onPress = jest.fn();
    await render(<DeliveryItem {...RECORD} onPress={onPress} />);
    expect(screen.getByText('Ordinateur portable HP')).toBeOnTheScreen();
    expect(screen.getByText('Temps de livraison: 25 min')).toBeOnTheScreen();
    // The status, even when the record has a product type.
    expect(screen.getByText('En cours de livraison')).toBeOnTheScreen();
    await userEvent.press(screen.getByText('En cours de livraison'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('keeps the label alone without a delivery time', async () => {
    await render(<DeliveryItem nom_colis="Colis" onPress={jest.fn()} />);
    expect(screen.getByText('Temps de livraison: ', asWritten)).toBeOnTheScreen();
  });
});

describe('the chip', () => {
  const record: Delivery = { statut_libelle: 'livrees' };
  it.each([
    ['recent card', () => <DeliveryItem {...record} onPress={() => undefined} />, 'pattensBlue'],
    ['history card', () => <HistoryItem data={record} />, 'columbiaBlue'],
    ['map card', () => <MapCarouselItem data={record} />, 'columbiaBlue'],
  ] as const)('of a %s is drawn in bahamaBlue on %s', async (_, card, ground) => {
    await render(card());
    expect(screen.getByTestId('status-chip')).toHaveStyle({ backgroundColor: colors[ground] });
    expect(screen.getByText('Livré')).toHaveStyle({ color: colors.bahamaBlue });
  });
});
