import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { lazy, Suspense, useCallback, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, View, type ViewToken } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { openRoute, useGainFocus } from '../../app/moves';
import type { MapStackParamList } from '../../app/routes';
import { t } from '../../localisation/i18n';
import { showAlert } from '../../services/alerts';
import { openOrganicMapsNavigation } from '../../services/organicMaps';
import { useAction } from '../../services/useAction';
import { colors } from '../../ui/colors';
import { MaterialDesignIcon, Octi } from '../../ui/icons';
import { Loader } from '../../ui/Loader';
import { MapCredit } from '../../ui/map/MapCredit';
import { TouchArea } from '../../ui/TouchArea';
import { MediumText, SemiBoldText } from '../../ui/typography';
import { hp, wp } from '../../ui/units';
import { arrivalPoint, type Delivery, type Point } from './delivery';
import { DeliveryModal } from './DeliveryModal';
import { MapCarouselItem } from './MapCarouselItem';
import { acceptDelivery, requestAvailableDeliveries } from './requests';

// Leaflet comes in its own bundle, once the map is first shown.
const MapView = lazy(() => import('../../ui/map/Map').then((module) => ({ default: module.Map })));

type Props = NativeStackScreenProps<MapStackParamList, 'Map'>;
const START_POSITION: Point = { latitude: 5.3391251, longitude: -4.001769 };

const NO_POSITION =
  'Cette livraison n’a pas de point d’arrivée connu : l’itinéraire ne peut pas être ouvert.';

/** The parcel code an acceptance sends. */
const codeOf = (delivery: Delivery) => delivery.numero ?? '';

const isSamePoint = (a: Point, b: Point) =>
  a.latitude === b.latitude && a.longitude === b.longitude;

// A card is in view when it covers half the carousel, or when it is entirely visible.
const VIEWABILITY = { viewAreaCoveragePercentThreshold: 50 };

export function Map({ navigation }: Props) {
  const [deliveries, setDeliveries] = useState<Delivery[]>([]);
  const [mapPosition, setMapPosition] = useState(START_POSITION);
  const [selected, setSelected] = useState<Delivery>();
  const [isSheetShown, setIsSheetShown] = useState(false);
  const insets = useSafeAreaInsets();

  // Read by callbacks that must never change (the carousel's): the list, the page the carousel
  // last reported in view (the first until it reports), and the position last set.
  const listNow = useRef<Delivery[]>([]);
  const pageNow = useRef(0);
  const positionNow = useRef(START_POSITION);
  // The codes accepted here are never offered again, not even by a list asked for before the
  // acceptance was recorded.
  const acceptedCodes = useRef(new Set<string>());

  /**
   * Moves the marker and the centre to the arrival point of the card in view; true when that is a
   * new position, which loads the list again.
   */
  const followCardInView = useCallback((): boolean => {
    const list = listNow.current;
    const delivery = list[Math.min(pageNow.current, list.length - 1)];
    const point = delivery && arrivalPoint(delivery);
    // Without a usable arrival point the map stays where it is.
    if (!point || isSamePoint(point, positionNow.current)) return false;
    positionNow.current = point;
    setMapPosition(point);
    return true;
  }, []);

  /**
   * Shows the deliveries of `list` not accepted here, and follows the card in view of the new list
   * at once, before the carousel reports on it; true when that moved the map.
   */
  const showList = useCallback(
    (list: Delivery[]): boolean => {
      listNow.current = list.filter((delivery) => !acceptedCodes.current.has(codeOf(delivery)));
      setDeliveries(listNow.current);
      return followCardInView();
    },
    [followCardInView],
  );

  // No busy overlay here: the list reloads on every page turn of the carousel.
  const getData = useCallback(async (): Promise<void> => {
    // A new list that moves the map is loaded again for the new position.
    for (;;) {
      const list = await requestAvailableDeliveries(() => undefined);
      if (list === undefined) return;
      if (!showList(list) || !navigation.isFocused()) return;
    }
  }, [showList, navigation]);

  useGainFocus(() => void getData());

  // FlatList refuses a new callback once mounted: this one never changes.
  const handleDeliveryInView = useCallback(
    ({ viewableItems }: { viewableItems: ViewToken<Delivery>[] }) => {
      const [first] = viewableItems;
      if (!first?.isViewable || first.index === null) return;
      pageNow.current = first.index;
      // A new position loads the list again, while the screen has focus.
      if (followCardInView() && navigation.isFocused()) void getData();
    },
    [followCardInView, navigation, getData],
  );

  const [agreed, isBusy] = useAction(
    (onDone, delivery: Delivery) => acceptDelivery(codeOf(delivery), onDone),
    { onAccepted: (_, [delivery]) => showAccepted(delivery) },
  );

  function showAccepted(delivery: Delivery) {
    const code = codeOf(delivery);
    // Its card leaves the carousel at once: pressed again, it could only be refused.
    acceptedCodes.current.add(code);
    if (showList(listNow.current) && navigation.isFocused()) void getData();
    setSelected(delivery);
    setIsSheetShown(true);
    // The record's own point, never the map's: the carousel reports its page late, and a record
    // without a point must not be routed to the one before it.
    const destination = arrivalPoint(delivery);
    if (!destination) {
      showAlert('Position inconnue', t(NO_POSITION));
      return;
    }
    // Not awaited: the sheet stays usable while the position is sought.
    void openOrganicMapsNavigation(destination.latitude, destination.longitude);
  }

  function handlePickedUp() {
    setIsSheetShown(false);
    openRoute(navigation, 'QRCode');
  }

  return (
    <View style={styles.screen}>
      <Suspense fallback={null}>
        <MapView latitude={mapPosition.latitude} longitude={mapPosition.longitude} />
      </Suspense>

      <Pressable
        accessibilityRole="button"
        onPress={() => void getData()}
        style={[
          styles.searchBar,
          {
            top: insets.top + hp(1.5),
            width: wp(80),
            left: wp(10),
            padding: hp(1),
            borderRadius: hp(4),
          },
        ]}
      >
        <TouchArea />
        {/* Named by its two lines: the glyphs are left out. */}
        <View aria-hidden style={[styles.badge, styles.dark, badgeSize()]}>
          <Octi name="broadcast" size={hp(2.2)} color={colors.white} />
        </View>
        <View style={[styles.searchTexts, { marginHorizontal: hp(1.2) }]}>
          <SemiBoldText text={t("Recherche d'une livraison")} style={{ fontSize: hp(1.7) }} />
          <MediumText
            text={t('3 livraisons disponibles dans votre zone')}
            style={{ fontSize: hp(1.4), color: colors.dimGray }}
          />
        </View>
        <View aria-hidden style={[styles.badge, styles.light, badgeSize()]}>
          <MaterialDesignIcon name="reload" size={hp(2.4)} color={colors.black} />
        </View>
      </Pressable>

      {/* The credit stands above the cards, in the column with them, so no card covers it. */}
      <View pointerEvents="box-none" style={[styles.carousel, { bottom: hp(1.5) }]}>
        <MapCredit style={[styles.credit, { marginRight: wp(2.5), marginBottom: hp(0.5) }]} />
        <FlatList
          testID="carousel"
          data={deliveries}
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          keyExtractor={(delivery, index) => `${delivery.numero ?? ''}-${index}`}
          getItemLayout={(_, index) => ({ length: wp(100), offset: wp(100) * index, index })}
          viewabilityConfig={VIEWABILITY}
          onViewableItemsChanged={handleDeliveryInView}
          renderItem={({ item }) => (
            <MapCarouselItem
              data={item}
              style={{ width: wp(95), marginHorizontal: wp(2.5) }}
              onPress={() => void agreed(item)}
            />
          )}
        />
      </View>

      <DeliveryModal
        isModalVisible={isSheetShown}
        data={selected}
        onClosePress={() => setIsSheetShown(false)}
        onProceed={handlePickedUp}
      />
      <Loader visible={isBusy} />
    </View>
  );
}

const badgeSize = () => ({ width: hp(4.5), height: hp(4.5), borderRadius: hp(2.25) });

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.whiteSmoke },
  searchBar: {
    position: 'absolute',
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    shadowColor: '#000000',
    shadowOpacity: 0.15,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 4,
  },
  searchTexts: { flex: 1 },
  badge: { alignItems: 'center', justifyContent: 'center' },
  dark: { backgroundColor: colors.blackRussian },
  light: { backgroundColor: colors.whiteSmoke },
  carousel: { position: 'absolute', left: 0, right: 0 },
  credit: { alignSelf: 'flex-end' },
});
