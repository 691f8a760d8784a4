import { Image, Pressable, StyleSheet, View, type ImageSourcePropType } from 'react-native';

import { colors } from '../../ui/colors';
import { Awesome } from '../../ui/icons';
import { Loader } from '../../ui/Loader';
import { SheetFrame } from '../../ui/SheetFrame';
import { TouchArea } from '../../ui/TouchArea';
import { MediumText, SemiBoldText } from '../../ui/typography';
import { hp } from '../../ui/units';

type Props = {
  isModalVisible: boolean;
  title: string;
  subtitle: string;
  /** The destructive look: the title in coral red. */
  louOut?: boolean;
  /** The badge's picture; without one, the "user-times" glyph. */
  imageName?: ImageSourcePropType;
  /** "Annuler" and a tap on the backdrop. */
  onClosePress: () => void;
  /** "Confirmer"; the sheet stays up unless the caller lowers it. */
  onProceed: () => void;
  /** The busy overlay over the card while the confirmed action runs. */
  isBusy?: boolean;
};

const ignore = () => undefined;

/** The confirmation card of the profile's help actions. */
export function LogOutModal({
  isModalVisible,
  title,
  subtitle,
  louOut,
  imageName,
  onClosePress,
  onProceed,
  isBusy = false,
}: Props) {
  const buttonShape = { minHeight: hp(5), borderRadius: hp(1), paddingHorizontal: hp(3) };
  return (
    <SheetFrame
      isVisible={isModalVisible}
      // While the confirmed action runs, neither the backdrop nor Android's back button closes it.
      onBackdropPress={isBusy ? ignore : onClosePress}
      placement="center"
      label={title}
    >
      <View style={[styles.body, { padding: hp(2.5), gap: hp(1.5) }]}>
        <View style={[styles.badge, { width: hp(6), height: hp(6), borderRadius: hp(3) }]}>
          {imageName ? (
            <Image
              source={imageName}
              resizeMode="contain"
              style={{ width: hp(2.5), height: hp(2.5) }}
            />
          ) : (
            <Awesome name="user-times" size={hp(3)} color={colors.coralRed} />
          )}
        </View>
        <SemiBoldText
          text={title}
          accessibilityRole="header"
          style={{
            fontSize: hp(2),
            textAlign: 'center',
            color: louOut ? colors.coralRed : colors.black,
          }}
        />
        <MediumText text={subtitle} style={{ fontSize: hp(1.8), textAlign: 'center' }} />
        <View style={[styles.actions, { marginTop: hp(1) }]}>
          <Pressable
            accessibilityRole="button"
            onPress={onClosePress}
            style={[styles.button, styles.cancel, buttonShape]}
          >
            <TouchArea />
            <SemiBoldText text="Annuler" style={{ fontSize: hp(2), color: colors.blackRussian }} />
          </Pressable>
          <Pressable
            accessibilityRole="button"
            onPress={onProceed}
            style={[styles.button, styles.confirm, buttonShape]}
          >
            <TouchArea />
            <SemiBoldText text="Confirmer" style={{ fontSize: hp(2), color: colors.white }} />
          </Pressable>
        </View>
      </View>
      <Loader visible={isBusy} />
    </SheetFrame>
  );
}

const styles = StyleSheet.create({
  body: { alignItems: 'center' },
  badge: { backgroundColor: colors.solitude, alignItems: 'center', justifyContent: 'center' },
  actions: { alignSelf: 'stretch', flexDirection: 'row', justifyContent: 'space-between' },
  button: { alignItems: 'center', justifyContent: 'center' },
  cancel: { backgroundColor: colors.white, borderWidth: 1, borderColor: colors.blackRussian },
  confirm: { backgroundColor: colors.blackRussian },
});
