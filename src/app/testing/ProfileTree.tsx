import AsyncStorage from '@react-native-async-storage/async-storage';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { screen } from '@testing-library/react-native';

import { changeLanguage } from '../../localisation/i18n';
import { Support } from '../../screens/profile/Support';
import { keepSessionToken, removeSessionToken } from '../../services/sessionToken';
import { installFakeServer, type FakeServer } from '../../services/testing/fakeServer';
import { renderWithProviders, type RenderOptions } from './renderWithProviders';
import { ProfilStack } from '../ProfilStack';
import type { MainTabParamList, RootStackParamList, StartStackParamList } from '../routes';
import { standIn } from './standIns';

const Root = createNativeStackNavigator<RootStackParamList>();
const Onboarding = createNativeStackNavigator<StartStackParamList>();
const Tabs = createBottomTabNavigator<MainTabParamList>();
const StartStandIn = standIn('Start');
const LoginStandIn = standIn('Login');
const HomeStandIn = standIn('Home');

function OnboardingStack() {
  return (
    <Onboarding.Navigator screenOptions={{ headerShown: false }}>
      <Onboarding.Screen name="Start" component={StartStandIn} />
      <Onboarding.Screen name="Login" component={LoginStandIn} />
    </Onboarding.Navigator>
  );
}

function SignedInTabs() {
  return (
    <Tabs.Navigator initialRouteName="Profil" screenOptions={{ headerShown: false }}>
      <Tabs.Screen name="Home" component={HomeStandIn} />
      <Tabs.Screen name="Support" component={Support} />
      <Tabs.Screen name="Profil" component={ProfilStack} />
    </Tabs.Navigator>
  );
}

/** A signed-in tree opened on the real profile stack, with the onboarding routes as stand-ins. */
export function ProfileTree() {
  return (
    <Root.Navigator initialRouteName="MainBottomTab" screenOptions={{ headerShown: false }}>
      <Root.Screen name="StartStack" component={OnboardingStack} />
      <Root.Screen name="MainBottomTab" component={SignedInTabs} />
    </Root.Navigator>
  );
}

/** The signed-in partner the profile tests start from, as a login stores it. */
export const storedSession: [string, string][] = [
  ['userId', '12'],
  ['nom', 'Kouassi'],
  ['prenoms', 'Awa Marie'],
  ['email', 'awa@example.ci'],
  ['phone', '0102030405'],
];

/** A device signed in as `storedSession`, with its session token, in French. */
export async function signInDevice(): Promise<void> {
  await AsyncStorage.clear();
  await AsyncStorage.multiSet(storedSession);
  await keepSessionToken({ token: 'session-token' });
  await changeLanguage('fr');
}

/**
 * The hooks of a test file on a signed-in device: before each test a fresh fake server (handed to
 * `onServer`), the session stored and the trace silenced; after it, the token gone and the mocks
 * restored.
 */
export function signedInProfileHooks(onServer: (server: FakeServer) => void): void {
  beforeEach(async () => {
    onServer(installFakeServer());
    await signInDevice();
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(async () => {
    await removeSessionToken();
    jest.restoreAllMocks();
  });
}

/**
 * The profile drawn for a signed-in device. The session is stored again each time (a deletion ends
 * it), without redoing the language choice, which `signInDevice` made once.
 */
export async function showSignedInProfile(options?: RenderOptions): Promise<void> {
  await AsyncStorage.multiSet(storedSession);
  await keepSessionToken({ token: 'session-token' });
  await renderWithProviders(<ProfileTree />, options);
  await screen.findByText('awa@example.ci');
}
