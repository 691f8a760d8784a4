import type { CompositeScreenProps } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect } from 'react';

import { takeEarlyProceed } from '../../app/FirstStart';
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
    // "Commencer" pressed on the first drawing, before the navigation had loaded.
    if (takeEarlyProceed()) openRoute(navigation, 'Login');
    void checkUser(
      () => openRoute(navigation, 'MainBottomTab'),
      () => openRoute(navigation, 'Hood'),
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
