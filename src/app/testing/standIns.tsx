import {
  useNavigation,
  useRoute,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';
import { Text } from 'react-native';

/** The navigation object of the latest mounted stand-in of each route, for tests to drive moves. */
export const navigations = new Map<string, NavigationProp<ParamListBase>>();

/** A stand-in screen that shows its route name and params, and hands its navigation to the test. */
export function standIn(name: string) {
  function StandIn() {
    const navigation = useNavigation<NavigationProp<ParamListBase>>();
    const route = useRoute();
    navigations.set(name, navigation);
    return <Text>{`${name} ${JSON.stringify(route.params ?? {})}`}</Text>;
  }
  StandIn.displayName = name;
  return StandIn;
}
