import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import type { RootStackParamList, StartStackParamList } from '../routes';
import { standIn } from './standIns';

type OnboardingRoute = keyof StartStackParamList;

const ROUTES: OnboardingRoute[] = [
  'Start',
  'Login',
  'Register',
  'PasswordRecovery',
  'Hood',
  'Document',
];
const Root = createNativeStackNavigator<RootStackParamList>();
const Onboarding = createNativeStackNavigator<StartStackParamList>();
const standIns = Object.fromEntries(
  ROUTES.map((route) => [route, standIn(route)]),
) as unknown as Record<OnboardingRoute, ComponentType>;
const Tabs = standIn('MainBottomTab');

type Props = {
  /** The route shown first. */
  first: OnboardingRoute;
  /** The real screens under test; every other route is a stand-in showing its name. */
  screens: Partial<Record<OnboardingRoute, ComponentType<never>>>;
};

/** The app's root and onboarding stacks, with stand-ins wherever the real screen is not under test. */
export function OnboardingTree({ first, screens }: Props) {
  return (
    <Root.Navigator screenOptions={{ headerShown: false }}>
      <Root.Screen name="StartStack">
        {() => (
          <Onboarding.Navigator initialRouteName={first} screenOptions={{ headerShown: false }}>
            {ROUTES.map((route) => (
              <Onboarding.Screen
                key={route}
                name={route}
                component={(screens[route] ?? standIns[route]) as ComponentType}
              />
            ))}
          </Onboarding.Navigator>
        )}
      </Root.Screen>
      <Root.Screen name="MainBottomTab" component={Tabs} />
    </Root.Navigator>
  );
}
