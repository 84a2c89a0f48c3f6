import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { PreLoginAPI } from '../ApiManager/PreLogin';
import { UserAPI } from '../ApiManager/UserAPIs';
import { MDLErrorResponse } from '../Model/MDLErrorResponse';
import { User } from '../Model/User';
import { DEMO, setUpLocalServer } from '../testing/apiTestKit';
import { currentRouteName, navigatorKey, type RootStackParamList } from './navigation';
import { AppDialog, DialogHost } from './AppDialog';
import { KitProviders } from './testing/KitProviders';

jest.setTimeout(60000);

const kit = setUpLocalServer();
const Stack = createNativeStackNavigator<RootStackParamList>();
const UPDATE_TITLE = 'You need to update your Vantrel application';
const PROFILE_PATH = '/v1/pages/scene_226/views/view_404/records';

const HomeStub = () => <Text>Home screen</Text>;
const SignInStub = () => <Text>Sign-in screen</Text>;

async function renderSignedIn() {
  const user = await PreLoginAPI.instance.getLoginToken(DEMO.email, DEMO.password);
  if (!(user instanceof User)) throw new Error('The demo account could not sign in.');
  render(
    <KitProviders>
      <NavigationContainer ref={navigatorKey}>
        <Stack.Navigator
          initialRouteName="PatientDetailView"
          screenOptions={{ headerShown: false }}
        >
          <Stack.Screen name="PatientDetailView" component={HomeStub} />
          <Stack.Screen name="LoginScreen" component={SignInStub} />
        </Stack.Navigator>
      </NavigationContainer>
      <DialogHost />
    </KitProviders>,
  );
  await screen.findByText('Home screen');
}

afterEach(() => {
  act(() => AppDialog.closeAll());
});

describe('a refused session', () => {
  test('"Unauthorized Object Access" shows the update dialog over the sign-in screen, once', async () => {
    await renderSignedIn();
    await kit.server().addFault({
      method: 'GET',
      path: PROFILE_PATH,
      status: 403,
      body: { errors: [{ message: 'Unauthorized Object Access' }] },
      times: 3,
    });

    let results: unknown[] = [];
    await act(async () => {
      results = await Promise.all([1, 2, 3].map(() => UserAPI.instance.getProfileData()));
    });

    expect(results.every((result) => result instanceof MDLErrorResponse)).toBe(true);
    expect(await screen.findByText('Sign-in screen')).toBeOnTheScreen();
    expect(currentRouteName()).toBe('LoginScreen');
    expect(navigatorKey.canGoBack()).toBe(false);
    expect(screen.getAllByText(UPDATE_TITLE)).toHaveLength(1);
    expect(AppDialog.openCount()).toBe(1);
    await expect(User.getInstance()).resolves.toBeUndefined();

    fireEvent.press(screen.getByText('Cancel'));
    await waitFor(() => expect(screen.queryByText(UPDATE_TITLE)).toBeNull());
    expect(screen.getByText('Sign-in screen')).toBeOnTheScreen();
  });

  test('another 403 only signs out', async () => {
    await renderSignedIn();
    await kit.server().addFault({
      method: 'GET',
      path: PROFILE_PATH,
      status: 403,
      body: { errors: [{ message: 'Please sign in again.' }] },
      times: 1,
    });

    await act(async () => {
      await UserAPI.instance.getProfileData();
    });

    expect(await screen.findByText('Sign-in screen')).toBeOnTheScreen();
    expect(screen.queryByText(UPDATE_TITLE)).toBeNull();
    expect(AppDialog.openCount()).toBe(0);
  });
});
