// FIRST CUT: props fixed; the deliveries work completes the drawing.
import { Image, type ImageSourcePropType } from 'react-native';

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
    >
      <Image source={imageName} resizeMode="contain" style={{ width: hp(6), height: hp(6) }} />
      <SemiBoldText text={title} />
      <MediumText text={subtitle} />
      <TheButton text="Retourner à l'accueil" onPress={onProceed} />
    </SheetFrame>
  );
}
