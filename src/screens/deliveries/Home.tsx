import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import { useEffect, useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { openInTab, openRoute } from '../../app/moves';
import type { MainTabParamList } from '../../app/routes';
import { t } from '../../localisation/i18n';
import { colors } from '../../ui/colors';
import { Ion } from '../../ui/icons';
import { Loader } from '../../ui/Loader';
import { TouchArea } from '../../ui/TouchArea';
import { BoldText, ExtraBoldText, MediumText, RegularText } from '../../ui/typography';
import { hp, wp } from '../../ui/units';
import { usePullToRefresh } from '../../ui/usePullToRefresh';
import { useListReply } from '../useListReply';
import type { Delivery } from './delivery';
import { DeliveryItem } from './DeliveryItem';
import { DeliveryList } from './DeliveryList';
import { requestRecentDeliveries } from './requests';

type Props = BottomTabScreenProps<MainTabParamList, 'Home'>;

const scanner = require('../../../assets/images/scanner.png');

export function Home({ navigation }: Props) {
  const [recent, setRecent] = useState<Delivery[]>([]);
  // A failed exchange keeps what is shown; a reply that is no list shows no card.
  const { isBusy, load, refresh } = useListReply(requestRecentDeliveries, setRecent);

  // Once per creation of the screen: coming back to the tab does not reload, a pull on phones does.
  useEffect(() => void load({ withLoader: true }), [load]);
  const refreshControl = usePullToRefresh(refresh);

  return (
    <SafeAreaView edges={['top']} style={styles.screen}>
      <View style={{ paddingHorizontal: hp(2) }}>
        <ExtraBoldText
          text="MARLIX"
          accessibilityRole="header"
          style={[styles.centred, { fontSize: hp(3), marginTop: hp(1) }]}
        />
        <View
          style={[
            styles.panel,
            { padding: hp(2), paddingHorizontal: hp(1.5), borderRadius: hp(2), marginTop: hp(2) },
          ]}
        >
          <BoldText
            text={t('Prêt pour votre prochaine course')}
            style={{ color: colors.white, fontSize: hp(2.2) }}
          />
          <RegularText
            text="Connectez vous pour commencer à accepter des livraisons"
            style={{ color: colors.whisper, fontSize: hp(1.5), marginTop: hp(0.8) }}
          />
          <View style={[styles.actions, { marginTop: hp(2) }]}>
            <Pressable
              accessibilityRole="button"
              onPress={() => openRoute(navigation, 'MapStack')}
              style={[
                styles.searchButton,
                { width: wp(70), minHeight: hp(6), borderRadius: hp(3), paddingLeft: hp(2.5) },
              ]}
            >
              <TouchArea />
              <MediumText text="Chercher des livraisons" style={{ fontSize: hp(1.7) }} />
              <View
                style={[
                  styles.badge,
                  { width: hp(5), height: hp(5), borderRadius: hp(2.5), marginRight: hp(0.5) },
                ]}
              >
                <Ion name="arrow-forward" size={hp(2.5)} color={colors.white} />
              </View>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Scanner un colis"
              onPress={() => openInTab(navigation, 'MapStack', 'QRCode', { backTo: 'Home' })}
              style={[
                styles.scanButton,
                { width: hp(5.5), height: hp(5.5), borderRadius: hp(2.75) },
              ]}
            >
              <TouchArea />
              <Image
                source={scanner}
                resizeMode="contain"
                style={{ width: hp(3), height: hp(3) }}
              />
            </Pressable>
          </View>
        </View>
        <BoldText
          text="Livraisons récentes"
          accessibilityRole="header"
          style={{ fontSize: hp(2.2), marginTop: hp(3), marginBottom: hp(1.5) }}
        />
      </View>

      <DeliveryList
        testID="recent-list"
        data={recent}
        estimatedCardHeight={hp(9)}
        renderCard={(delivery, open) => <DeliveryItem {...delivery} onPress={open} />}
        refreshControl={refreshControl}
      />
      <Loader visible={isBusy} />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  centred: { textAlign: 'center' },
  panel: { backgroundColor: colors.blackRussian },
  actions: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  searchButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: colors.white,
  },
  badge: { backgroundColor: colors.saffron, alignItems: 'center', justifyContent: 'center' },
  scanButton: { backgroundColor: colors.white, alignItems: 'center', justifyContent: 'center' },
});
