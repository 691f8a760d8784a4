import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useState } from 'react';
import { FlatList, StyleSheet, TextInput, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { goBack, openRoute } from '../../app/moves';
import type { StartStackParamList } from '../../app/routes';
import { get } from '../../services/apiClient';
import { showLog } from '../../services/trace';
import { colors } from '../../ui/colors';
import { HeaderBand } from '../../ui/HeaderBand';
import { Ion } from '../../ui/icons';
import { Loader } from '../../ui/Loader';
import { hp, wp } from '../../ui/units';
import { HOOD_ROW_HEIGHT, HoodItem } from './HoodItem';
import { toLocalities, type Locality } from './locality';
import { useRegistrationDraft } from './registrationDraft';

type Props = NativeStackScreenProps<StartStackParamList, 'Hood'>;

export function Hood({ navigation }: Props) {
  const [allLocalities, setAllLocalities] = useState<Locality[]>([]);
  // Positions in the full list: each row keeps its key (and its drawn cell) across searches.
  const [shownLocalities, setShownLocalities] = useState<number[]>([]);
  const [isBusy, setIsBusy] = useState(false);
  const setPlace = useRegistrationDraft((draft) => draft.setPlace);

  useEffect(() => {
    async function getData() {
      setIsBusy(true);
      const reply = await get('localites', () => setIsBusy(false));
      showLog(reply, 'hood');
      // No reply: the client has shown its notice and the lists stay as they are.
      if (reply === undefined) return;
      const localities = toLocalities(reply);
      setAllLocalities(localities);
      setShownLocalities(localities.map((_, index) => index));
    }
    void getData();
  }, []);

  function handleSearch(text: string) {
    // Letter case only is ignored: accents and blanks count.
    const query = text.toLowerCase();
    const shown: number[] = [];
    allLocalities.forEach((l, index) => {
      if (l.libelle.toLowerCase().includes(query)) shown.push(index);
    });
    setShownLocalities(shown);
  }

  const chooseLocality = useCallback(
    (index: number) => {
      setPlace(allLocalities[index].id_localite);
      openRoute(navigation, 'Document');
    },
    [allLocalities, navigation, setPlace],
  );

  const renderLocality = useCallback(
    ({ item }: { item: number }) => (
      <HoodItem index={item} libelle={allLocalities[item].libelle} onChoose={chooseLocality} />
    ),
    [allLocalities, chooseLocality],
  );

  return (
    <SafeAreaView style={[styles.screen, { paddingHorizontal: hp(2) }]}>
      <HeaderBand
        title="Commune d'habitation"
        onBack={() => goBack(navigation)}
        titleOffset={wp(20)}
        titleStyle={{ fontSize: hp(1.8) }}
      />
      <View
        style={[
          styles.searchBar,
          { height: hp(5), borderRadius: hp(2.5), paddingHorizontal: hp(1.5), marginBottom: hp(1) },
        ]}
      >
        <Ion name="search" size={hp(2.2)} color={colors.dimGray} />
        <TextInput
          accessibilityLabel="Rechercher..."
          placeholder="Rechercher..."
          placeholderTextColor={colors.black}
          onChangeText={handleSearch}
          autoCorrect={false}
          numberOfLines={1}
          style={[styles.searchInput, { width: wp(80), fontSize: hp(1.6), marginLeft: hp(1) }]}
        />
      </View>
      {/* Thousands of rows: only about a screenful is drawn ahead, so a keystroke stays in one frame. */}
      <FlatList
        data={shownLocalities}
        keyExtractor={String}
        renderItem={renderLocality}
        getItemLayout={rowLayout}
        initialNumToRender={15}
        maxToRenderPerBatch={10}
        windowSize={3}
        showsVerticalScrollIndicator={false}
        keyboardShouldPersistTaps="handled"
      />
      <Loader visible={isBusy} />
    </SafeAreaView>
  );
}

const rowLayout = (_: unknown, index: number) => ({
  length: HOOD_ROW_HEIGHT,
  offset: HOOD_ROW_HEIGHT * index,
  index,
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  searchBar: { flexDirection: 'row', alignItems: 'center', backgroundColor: colors.whiteSmoke },
  searchInput: { fontFamily: 'InterTight-Regular', color: colors.black, padding: 0 },
});
