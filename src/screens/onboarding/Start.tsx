import type { CompositeScreenProps } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback } from 'react';

import { openRoute } from '../../app/moves';
import type { RootStackParamList, StartStackParamList } from '../../app/routes';
import { useStartMoves, type StartMove } from './startHandOff';
import { t } from '../../localisation/i18n';
import { startTexts, StartView } from './StartView';

type Props = CompositeScreenProps<
  NativeStackScreenProps<StartStackParamList, 'Start'>,
  NativeStackScreenProps<RootStackParamList>
>;

// The web keeps the page's first drawing instead (Start.web.tsx).
export function Start({ navigation }: Props) {
  const move = useCallback((to: StartMove) => openRoute(navigation, to), [navigation]);
  useStartMoves(move);
  return (
    <StartView
      heading={t(startTexts.heading)}
      proceed={t(startTexts.proceed)}
      onProceed={() => move('Login')}
    />
  );
}
