import { NavigationContainer } from '@react-navigation/native';
import { registerRootComponent } from 'expo';
import * as SplashScreen from 'expo-splash-screen';
import { StatusBar } from 'expo-status-bar';
import { memo, useEffect, useReducer, useState } from 'react';
import { AppState, Platform, View } from 'react-native';
import { DefaultTheme, PaperProvider } from 'react-native-paper';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { DrawerView } from './Controllers/deferredScreens';
import { prefetchHeaderImages } from './Controllers/pre_login_screens/headerImages';
import { linkingScreens, menuDestinations, screens, signedOutPaths } from './Controllers/routes';
import { setSessionRefusedHandler } from './ApiManager/sessionRefused';
import { startPushLaunchTasks, startPushService } from './launchTasks';
import { User } from './Model/User';
import { DialogHost } from './ui/AppDialog';
import { SideMenuProvider, type SideMenuProps } from './ui/sideMenu';
import { startAppFonts, useAppFonts } from './ui/fonts';
import { paperSettings } from './ui/icons';
import { signOutAfterRefusal } from './ui/sessionRefusal';
import { MessageHost } from './ui/hosts/MessageHost';
import { AppUtils } from './Utility/appUtils';
import { primarySwatch } from './Utility/Color';
import { devLog } from './Utility/devLog';
import { webLinking } from './ui/linking';
import { lockPortrait } from './Utility/orientation';
import { navigatorKey, type RootStackParamList } from './ui/navigation';
import { ScreensDrawn } from './ui/screensDrawn';
import { createAppStackNavigator } from './ui/stackNavigator';

// The app speaks one language: US English.
if (Platform.OS === 'web' && typeof document !== 'undefined') {
  document.documentElement.lang = 'en-US';
}

// A refused session (HTTP 403 on any request) signs the user out, wherever the app is.
setSessionRefusedHandler(signOutAfterRefusal);

// The launch screen stays up until the first screen can be drawn, so no blank frame shows between.
SplashScreen.preventAutoHideAsync().catch(() => {});

const Stack = createAppStackNavigator<RootStackParamList>();

const renderDrawer = (props: SideMenuProps) => <DrawerView {...props} menu={menuDestinations} />;

const swatch = primarySwatch();
// Paper's default theme is its MD3 light theme (imported by that name it would pull in the whole
// package index).
const theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, primary: swatch.primary, primaryContainer: swatch[100] },
};

type Home = 'LoginScreen' | 'PatientDetailView';

const setUpBeforeFonts = Platform.OS === 'web';

/**
 * Start-up: the push service, the orientation and the stored session decide the first screen.
 * Every step is guarded: whatever fails, the first screen still shows (a session that cannot be
 * read counts as none).
 */
async function startUp(): Promise<Home> {
  try {
    await startPushService();
  } catch (error) {
    devLog('Push service did not start', error instanceof Error ? error.message : error);
  }
  lockPortrait(() => {});
  try {
    return (await User.getInstance()) ? 'PatientDetailView' : 'LoginScreen';
  } catch (error) {
    devLog('Stored session could not be read', error instanceof Error ? error.message : error);
    return 'LoginScreen';
  }
}

// On a device the safe-area insets are known before the first frame. The browser's are measured in
// an effect, and until then the provider would draw nothing: the first screen would wait one more
// frame and a second pass. The page does not extend under a notch (no viewport-fit=cover), so its
// insets are zero and the window is its frame.
const webMetrics =
  Platform.OS === 'web' && typeof window !== 'undefined'
    ? {
        frame: { x: 0, y: 0, width: window.innerWidth, height: window.innerHeight },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }
    : undefined;

function MyApp({ home }: { home: Home }) {
  // A lifecycle change only redraws the app.
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  useEffect(() => {
    const subscription = AppState.addEventListener('change', redraw);
    AppUtils.emptyDirectoryData().catch((error: unknown) =>
      devLog('Emptying the app folders failed', error instanceof Error ? error.message : error),
    );
    startPushLaunchTasks(home);
    return () => subscription.remove();
  }, [home]);

  const [linking] = useState(() =>
    webLinking(home !== 'LoginScreen', linkingScreens, signedOutPaths),
  );

  return (
    <SafeAreaProvider initialMetrics={webMetrics ?? initialWindowMetrics}>
      <PaperProvider theme={theme} settings={paperSettings}>
        <SideMenuProvider value={renderDrawer}>
          <NavigationContainer
            ref={navigatorKey}
            linking={linking}
            documentTitle={{ formatter: () => 'Vantrel' }}
          >
            <Stack.Navigator initialRouteName={home} screenOptions={{ headerShown: false }}>
              {screens.map(({ name, component }) => (
                <Stack.Screen key={name} name={name} component={component} />
              ))}
            </Stack.Navigator>
          </NavigationContainer>
        </SideMenuProvider>
        <DialogHost />
        <MessageHost />
        <StatusBar style="light" />
      </PaperProvider>
    </SafeAreaProvider>
  );
}

const App = memo(MyApp);

function Root() {
  const [home, setHome] = useState<Home | undefined>();
  const fontsSettled = useAppFonts();

  useEffect(() => {
    let active = true;
    void startUp().then((first) => {
      // The sign-in header's pictures are the screen's largest paint. Asked for once the fonts are
      // in (not sooner: they would share the connection with the fonts the screen waits for), they
      // arrive while the screen is being drawn rather than after it.
      if (first === 'LoginScreen') void startAppFonts().then(prefetchHeaderImages);
      if (active) setHome(first);
    });
    return () => {
      active = false;
    };
  }, []);

  const ready = home !== undefined && fontsSettled;
  useEffect(() => {
    if (ready) SplashScreen.hideAsync().catch(() => {});
  }, [ready]);

  // In the browser the app and its navigation are set up while the fonts are still arriving (its
  // stack draws no screen until they are in); a device draws it all at once when they are.
  if (home === undefined || (!fontsSettled && !setUpBeforeFonts))
    return <View style={{ flex: 1 }} />;
  // The fonts' arrival redraws the stack alone (it reads them from the context), not the app.
  return (
    <ScreensDrawn.Provider value={fontsSettled}>
      <App home={home} />
    </ScreensDrawn.Provider>
  );
}

registerRootComponent(Root);
