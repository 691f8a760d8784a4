import AsyncStorage from '@react-native-async-storage/async-storage';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { RootStackParamList, StartStackParamList } from '../../app/routes';
import { navigations, standIn } from '../../app/testing/standIns';
import { renderWithProviders } from '../../services/testing/renderWithProviders';
import { Start } from './Start';

const Root = createNativeStackNavigator<RootStackParamList>();
const Onboarding = createNativeStackNavigator<StartStackParamList>();
const MainBottomTab = standIn('MainBottomTab');
const Login = standIn('Login');
const Hood = standIn('Hood');

function OnboardingStack() {
  return (
    <Onboarding.Navigator screenOptions={{ headerShown: false }}>
      <Onboarding.Screen name="Start" component={Start} />
      <Onboarding.Screen name="Login" component={Login} />
      <Onboarding.Screen name="Hood" component={Hood} />
    </Onboarding.Navigator>
  );
}

async function showStart(stored: [string, string][]) {
  await AsyncStorage.multiSet(stored);
  await renderWithProviders(
    <Root.Navigator screenOptions={{ headerShown: false }}>
      <Root.Screen name="StartStack" component={OnboardingStack} />
      <Root.Screen name="MainBottomTab" component={MainBottomTab} />
    </Root.Navigator>,
  );
  // Let the two store reads settle.
  await act(async () => {});
}

const shown = (name: string) => screen.queryByText(`${name} {}`) !== null;

beforeEach(async () => {
  await AsyncStorage.clear();
  navigations.clear();
});

describe('Start', () => {
  it.each<[string, [string, string][], string | null]>([
    [
      'a signed-in partner (idUser not looked at)',
      [
        ['userId', '12'],
        ['idUser', '34'],
      ],
      'MainBottomTab',
    ],
    ['a registration under way', [['idUser', '34']], 'Hood'],
    ['nobody', [], null],
  ])('moves %s on by itself', async (_case, stored, opened) => {
    await showStart(stored);
    for (const name of ['MainBottomTab', 'Hood', 'Login'])
      expect(shown(name)).toBe(name === opened);
  });

  it('does not check again when the partner comes back from Hood', async () => {
    await showStart([['idUser', '34']]);
    await act(async () => navigations.get('Hood')?.goBack());
    await act(async () => {});
    expect(shown('Hood')).toBe(false);
    expect(screen.getByRole('button', { name: 'Commencer' })).toBeOnTheScreen();
  });

  it('opens Login with "Commencer"', async () => {
    await showStart([]);
    await fireEvent.press(screen.getByRole('button', { name: 'Commencer' }));
    expect(shown('Login')).toBe(true);
  });
});
