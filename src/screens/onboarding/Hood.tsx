import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, TextInput } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { goBack, openRoute } from '../../app/moves';
import type { StartStackParamList } from '../../app/routes';
import { colors } from '../../ui/colors';
import { FieldFrame } from '../../ui/FieldFrame';
import { RowList } from '../../ui/RowList';
import { HeaderBand } from '../../ui/HeaderBand';
import { KeyboardFrame } from '../../ui/KeyboardFrame';
import { Ion } from '../../ui/icons';
import { Loader } from '../../ui/Loader';
import { hp, MIN_FIELD_TEXT_SIZE, readableSize, wp } from '../../ui/units';
import { useLatest } from '../../ui/useLatest';
import { useListReply } from '../useListReply';
import { LOCALITY_ROW_HEIGHT, HoodItem, LocalityRowsContext, type LocalityRows } from './HoodItem';
import type { Locality } from './locality';
import { useRegistrationDraft } from './registrationDraft';
import { requestLocalities } from './requests';

type Props = NativeStackScreenProps<StartStackParamList, 'Hood'>;

export function Hood({ navigation }: Props) {
  const [allLocalities, setAllLocalities] = useState<Locality[]>([]);
  // Positions in the full list.
  const [shownLocalities, setShownLocalities] = useState<number[]>([]);
  const setPlace = useRegistrationDraft((draft) => draft.setPlace);

  // No reply: the client has shown its notice and the lists stay as they are.
  const { isBusy, load } = useListReply(requestLocalities, (localities) => {
    setAllLocalities(localities);
    setShownLocalities(localities.map((_, index) => index));
  });
  useEffect(() => void load({ withLoader: true }), [load]);

  // Letter case only is ignored (accents and blanks count); the names are lowered once per reply.
  const searchedNames = useMemo(
    () => allLocalities.map((l) => l.libelle.toLowerCase()),
    [allLocalities],
  );

  const handleSearch = useCallback(
    (text: string) => {
      const query = text.toLowerCase();
      const shown: number[] = [];
      for (let index = 0; index < searchedNames.length; index++) {
        if (searchedNames[index].includes(query)) shown.push(index);
      }
      setShownLocalities(shown);
    },
    [searchedNames],
  );

  const rows = useMemo<LocalityRows>(
    () => ({ localities: allLocalities, shown: shownLocalities }),
    [allLocalities, shownLocalities],
  );
  // The rows stay the same across searches, so a press reads what its row shows now.
  const drawnRowsRef = useLatest(rows);

  const chooseLocality = useCallback(
    (slot: number) => {
      const { localities, shown } = drawnRowsRef.current;
      setPlace(localities[shown[slot]].id_localite);
      openRoute(navigation, 'Document');
    },
    [drawnRowsRef, navigation, setPlace],
  );

  const renderLocality = useCallback(
    (slot: number) => <HoodItem slot={slot} onChoose={chooseLocality} />,
    [chooseLocality],
  );

  const onBack = useCallback(() => goBack(navigation), [navigation]);

  return (
    <SafeAreaView style={[styles.screen, { paddingHorizontal: hp(2) }]}>
      {/* While the search is typed, the list ends at the keyboard: every locality can be reached. */}
      <KeyboardFrame>
        <SearchHeader onBack={onBack} onSearch={handleSearch} />
        <LocalityRowsContext value={rows}>
          {/* Thousands of rows: only those in view are drawn, so a keystroke redraws few rows. */}
          <RowList
            testID="localities"
            count={shownLocalities.length}
            estimatedRowHeight={LOCALITY_ROW_HEIGHT}
            renderRow={renderLocality}
          />
        </LocalityRowsContext>
      </KeyboardFrame>
      <Loader visible={isBusy} />
    </SafeAreaView>
  );
}

type SearchHeaderProps = { onBack: () => void; onSearch: (text: string) => void };

/** The title band and the search box, which a keystroke leaves as they are. */
const SearchHeader = memo(function SearchHeader({ onBack, onSearch }: SearchHeaderProps) {
  const input = useRef<TextInput>(null);
  return (
    <>
      <HeaderBand
        title="Commune d'habitation"
        onBack={onBack}
        titleOffset={wp(20)}
        titleStyle={{ fontSize: hp(1.8) }}
      />
      {/* The input is one line high: the whole bar takes the taps that focus it. */}
      <FieldFrame
        input={() => input.current}
        style={[
          styles.searchBar,
          {
            minHeight: hp(5),
            borderRadius: hp(2.5),
            paddingHorizontal: hp(1.5),
            marginBottom: hp(1),
          },
        ]}
      >
        <Ion name="search" size={hp(2.2)} color={colors.dimGray} />
        <TextInput
          ref={input}
          accessibilityLabel="Rechercher..."
          placeholder="Rechercher..."
          placeholderTextColor={colors.black}
          onChangeText={onSearch}
          autoCorrect={false}
          numberOfLines={1}
          style={[
            styles.searchInput,
            {
              width: wp(80),
              fontSize: readableSize(hp(1.6), MIN_FIELD_TEXT_SIZE),
              marginLeft: hp(1),
            },
          ]}
        />
      </FieldFrame>
    </>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  searchBar: { flexDirection: 'row', alignItems: 'center', backgroundColor: colors.whiteSmoke },
  searchInput: { fontFamily: 'InterTight-Regular', color: colors.black, padding: 0 },
});
