import {
  createBottomTabNavigator,
  type BottomTabNavigationOptions,
} from '@react-navigation/bottom-tabs';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { History } from '../screens/deliveries/History';
import { Home } from '../screens/deliveries/Home';
import { Support } from '../screens/profile/Support';
import { colors } from '../ui/colors';
import { Awesome, Ion, MaterialIcon, Octi } from '../ui/icons';
import { hp, readableSize } from '../ui/units';
import { MapStack } from './MapStack';
import { ProfilStack } from './ProfilStack';
import type { MainTabParamList } from './routes';
import { ScreenBoundary } from './ScreenBoundary';
import { ShownScreen } from './ShownScreen';

const Tab = createBottomTabNavigator<MainTabParamList>();

// Each tab in its own boundary; only the shown one takes the focus.
const tabLayout = ({ children }: { children: ReactNode }) => (
  <ScreenBoundary>
    <ShownScreen>{children}</ShownScreen>
  </ScreenBoundary>
);

type TabIcon = NonNullable<BottomTabNavigationOptions['tabBarIcon']>;

const homeIcon: TabIcon = ({ focused, color }) => (
  <Octi name={focused ? 'home-fill' : 'home'} size={hp(2.5)} color={color} />
);
const historyIcon: TabIcon = ({ color }) => <Octi name="history" size={hp(2.5)} color={color} />;
const supportIcon: TabIcon = ({ focused, color }) => (
  <Ion
    name={focused ? 'chatbox-ellipses' : 'chatbox-ellipses-outline'}
    size={hp(2.5)}
    color={color}
  />
);
const profilIcon: TabIcon = ({ focused, color }) => (
  <Awesome name={focused ? 'user' : 'user-o'} size={hp(2.5)} color={color} />
);
// The map tab is a round accent button that looks the same whether selected or not.
const mapIcon: TabIcon = () => (
  <View style={styles.mapDisc}>
    <MaterialIcon name="location-pin" size={hp(3.5)} color={colors.white} />
  </View>
);

// The map tab shows no label; the bar reads label visibility from the selected tab only, so the
// label itself draws nothing.
const noLabel = () => null;

// The library's bar is 49 units tall whatever the text size; the labels grow with the screen, so
// the bar is sized from its content: the item's padding (5 above, 5 below), the icon and the label.
const ITEM_PADDING = 10;
const iconHeight = () => hp(3.5);
const labelSize = () => readableSize(hp(1.5));
// The line keeps the proportion to the label that the layout gives it.
const labelLineHeight = () => (labelSize() * 2.2) / 1.5;

export function MainBottomTab() {
  const insets = useSafeAreaInsets();
  return (
    <Tab.Navigator
      backBehavior="firstRoute"
      screenLayout={tabLayout}
      screenOptions={{
        headerShown: false,
        tabBarHideOnKeyboard: true,
        // The bar and its five labels keep their size whatever the system's text size, as iOS's
        // own tab bars do: a larger label would be cut by the bar or by its neighbours.
        tabBarAllowFontScaling: false,
        tabBarActiveTintColor: colors.saffron,
        tabBarInactiveTintColor: colors.black,
        tabBarLabelStyle: [styles.label, { fontSize: labelSize(), lineHeight: labelLineHeight() }],
        tabBarIconStyle: { height: iconHeight() },
        tabBarStyle: {
          height: ITEM_PADDING + iconHeight() + labelLineHeight() + hp(0.5) + insets.bottom,
        },
      }}
    >
      <Tab.Screen name="Home" component={Home} options={{ tabBarIcon: homeIcon }} />
      <Tab.Screen name="History" component={History} options={{ tabBarIcon: historyIcon }} />
      <Tab.Screen
        name="MapStack"
        component={MapStack}
        options={{
          tabBarIcon: mapIcon,
          tabBarLabel: noLabel,
          tabBarAccessibilityLabel: 'Carte des livraisons',
        }}
      />
      <Tab.Screen name="Support" component={Support} options={{ tabBarIcon: supportIcon }} />
      <Tab.Screen name="Profil" component={ProfilStack} options={{ tabBarIcon: profilIcon }} />
    </Tab.Navigator>
  );
}

const styles = StyleSheet.create({
  label: { fontFamily: 'InterTight-Regular' },
  mapDisc: {
    width: hp(4.5),
    height: hp(4.5),
    borderRadius: hp(2.25),
    marginTop: hp(2),
    backgroundColor: colors.saffron,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
