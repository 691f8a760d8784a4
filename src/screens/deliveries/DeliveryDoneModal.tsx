import { Image, StyleSheet, type ImageSourcePropType } from 'react-native';

import { colors } from '../../ui/colors';
import { SheetFrame } from '../../ui/SheetFrame';
import { TheButton } from '../../ui/TheButton';
import { MediumText, SemiBoldText } from '../../ui/typography';
import { hp } from '../../ui/units';

type Props = {
  isModalVisible: boolean;
  imageName: ImageSourcePropType;
  title: string;
  subtitle: string;
  onClosePress: () => void;
  onProceed: () => void;
};

/** The card shown once a delivery is closed; its texts come translated from the caller. */
export function DeliveryDoneModal({
  isModalVisible,
  imageName,
  title,
  subtitle,
  onClosePress,
  onProceed,
}: Props) {
  return (
    <SheetFrame
      isVisible={isModalVisible}
      onBackdropPress={onClosePress}
      placement="center"
      dim={0.7}
      label={title}
      style={[styles.card, { padding: hp(3), gap: hp(1.5) }]}
    >
      <Image source={imageName} resizeMode="contain" style={{ width: hp(6), height: hp(6) }} />
      <SemiBoldText text={title} style={[styles.centred, { fontSize: hp(2.2) }]} />
      <MediumText text={subtitle} style={[styles.centred, { color: colors.dimGray }]} />
      <TheButton
        text="Retourner à l'accueil"
        textColor={colors.white}
        backgroundColor={colors.saffron}
        fontSize={hp(2)}
        onPress={onProceed}
        hasMargin
        marginTop={1}
        style={styles.button}
      />
    </SheetFrame>
  );
}

const styles = StyleSheet.create({
  card: { alignItems: 'center' },
  centred: { textAlign: 'center' },
  button: { alignSelf: 'stretch' },
});
