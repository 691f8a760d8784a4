import type { CompositeScreenProps } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect } from 'react';

import { takeFirstShowing, type StartMove } from '../../app/FirstStart';
import { openRoute } from '../../app/moves';
import type { RootStackParamList, StartStackParamList } from '../../app/routes';
import { t } from '../../localisation/i18n';
import { checkUser } from './checkUser';
import { startTexts, StartView } from './StartView';

type Props = CompositeScreenProps<
  NativeStackScreenProps<StartStackParamList, 'Start'>,
  NativeStackScreenProps<RootStackParamList>
>;

export function Start({ navigation }: Props) {
  // Once per creation of the screen: coming back to it does not check again.
  useEffect(() => {
    const move = (to: StartMove) => openRoute(navigation, to);
    // The first drawing, before the routes had loaded, has checked already (and may have been
    // pressed): its moves are made here, in their order.
    if (takeFirstShowing(move)) return;
    void checkUser(
      () => move('MainBottomTab'),
      () => move('Hood'),
    );
  }, [navigation]);

  return (
    <StartView
      heading={t(startTexts.heading)}
      proceed={t(startTexts.proceed)}
      onProceed={() => openRoute(navigation, 'Login')}
    />
  );
}
