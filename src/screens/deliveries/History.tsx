import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { openRoute, setOwnParams, useGainFocus } from '../../app/moves';
import type { MainTabParamList } from '../../app/routes';
import { colors } from '../../ui/colors';
import { chosenBySpace } from '../../ui/chosenBySpace';
import { Loader } from '../../ui/Loader';
import { TouchArea } from '../../ui/TouchArea';
import { ExtraBoldText, RegularText } from '../../ui/typography';
import { hp } from '../../ui/units';
import { useLatest } from '../../ui/useLatest';
import { usePullToRefresh } from '../../ui/usePullToRefresh';
import { useListReply } from '../useListReply';
import { segmentOf, segments, type Delivery, type Segment } from './delivery';
import { DeliveryList } from './DeliveryList';
import { HistoryItem } from './HistoryItem';
import { requestHistory } from './requests';

type Props = BottomTabScreenProps<MainTabParamList, 'History'>;

type SegmentItemProps = { segment: Segment; isSelected: boolean; onPress: () => void };

/** One entry of the segment bar. */
function SegmentItem({ segment, isSelected, onPress }: SegmentItemProps) {
  const color = isSelected ? colors.saffron : colors.black;
  return (
    <Pressable
      role="tab"
      aria-selected={isSelected}
      onPress={onPress}
      {...chosenBySpace(onPress)}
      style={[
        styles.segment,
        {
          paddingVertical: hp(0.8),
          borderBottomColor: isSelected ? colors.saffron : 'transparent',
        },
      ]}
    >
      <TouchArea />
      <RegularText text={segment.label} style={{ color, fontSize: hp(1.7) }} />
    </Pressable>
  );
}

export function History({ navigation, route }: Props) {
  const filter = route.params?.segment;
  const [selectedSegment, setSelectedSegment] = useState('1');
  // Undefined until a first list has been loaded.
  const [history, setHistory] = useState<Delivery[]>();

  // A reply is picked with the filter and segment of the moment it lands.
  const filterRef = useLatest(filter);
  const segmentRef = useLatest(selectedSegment);
  const { isBusy, load, refresh } = useListReply(
    (onDone) =>
      requestHistory(onDone, () => ({
        filter: filterRef.current,
        selectedSegment: segmentRef.current,
      })),
    setHistory,
  );

  // On the first showing and on each change of the filter.
  useEffect(() => {
    async function reload() {
      const id = segmentOf(filter);
      if (id !== undefined) setSelectedSegment(id);
      await load({ withLoader: true });
    }
    void reload();
  }, [filter, load]);

  useGainFocus(() => void load({ withLoader: false }));
  const refreshControl = usePullToRefresh(refresh);

  const handleSegmentPress = (segment: Segment) => {
    setSelectedSegment(segment.id);
    // Opening the route without parameters is what clears the filter.
    if (segment.value === '') openRoute(navigation, 'History');
    else setOwnParams(navigation, { segment: segment.value });
  };

  return (
    <SafeAreaView edges={['top']} style={styles.screen}>
      <ExtraBoldText
        text="Historique des livraisons"
        accessibilityRole="header"
        style={[styles.centred, { fontSize: hp(2.5), marginTop: hp(1) }]}
      />
      <View style={{ marginTop: hp(2), marginBottom: hp(1.5) }}>
        {/* The scroll view clips: it takes the space under it, and as much above, so the entries'
            taps reach past their line. */}
        <ScrollView
          horizontal
          role="tablist"
          showsHorizontalScrollIndicator={false}
          style={{ marginVertical: -hp(1.5) }}
          contentContainerStyle={{
            gap: hp(5),
            paddingHorizontal: hp(2),
            paddingVertical: hp(1.5),
          }}
        >
          {segments.map((segment) => (
            <SegmentItem
              key={segment.id}
              segment={segment}
              isSelected={segment.id === selectedSegment}
              onPress={() => handleSegmentPress(segment)}
            />
          ))}
        </ScrollView>
      </View>

      <DeliveryList
        // A new segment starts a new list, scrolled to its top.
        key={selectedSegment}
        testID="history-list"
        data={history ?? []}
        estimatedCardHeight={hp(21)}
        renderCard={(delivery, open) => (
          <HistoryItem data={delivery} onPress={open} style={{ marginBottom: hp(1.5) }} />
        )}
        emptyState={
          history ? (
            <View style={[styles.empty, { height: hp(70) }]}>
              <RegularText text="Rien pour le moment" />
            </View>
          ) : null
        }
        refreshControl={refreshControl}
      />
      <Loader visible={isBusy} />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  centred: { textAlign: 'center' },
  segment: { borderBottomWidth: 2 },
  empty: { alignItems: 'center', justifyContent: 'center' },
});
