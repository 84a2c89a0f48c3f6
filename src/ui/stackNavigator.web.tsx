import {
  createNavigatorFactory,
  StackRouter,
  useNavigationBuilder,
  useTheme,
  type DefaultNavigatorOptions,
  type ParamListBase,
  type StackNavigationState,
  type StackRouterOptions,
} from '@react-navigation/native';
import type { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useContext, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { ScreensDrawn } from './screensDrawn';

/** The one option the app's screens take; the web draws no header. */
type ScreenOptions = { headerShown?: boolean };

type Props = DefaultNavigatorOptions<
  ParamListBase,
  string | undefined,
  StackNavigationState<ParamListBase>,
  ScreenOptions,
  Record<string, never>,
  unknown
> &
  StackRouterOptions;

/*
 * In the browser the native stack draws each screen in a plain view and hides the ones below the
 * top: no transitions, and the app shows no header. This navigator does the same with the stack's
 * own router, without the header kit and its colour library, which the native stack brings into
 * the start bundle although the first screen never draws a header.
 */
function WebStackNavigator(props: Props): ReactElement {
  const { state, descriptors, describe, NavigationContent } = useNavigationBuilder<
    StackNavigationState<ParamListBase>,
    StackRouterOptions,
    Record<string, never>,
    ScreenOptions,
    Record<string, never>
  >(StackRouter, props);
  const { colors } = useTheme();
  const drawn = useContext(ScreensDrawn);
  const preloaded = state.preloadedRoutes.map((route) => ({
    route,
    descriptor: descriptors[route.key] ?? describe(route, true),
    preloaded: descriptors[route.key] === undefined,
  }));
  const scenes = [
    ...state.routes.map((route) => ({
      route,
      descriptor: descriptors[route.key],
      preloaded: false,
    })),
    ...preloaded,
  ];
  return (
    <NavigationContent>
      <View style={styles.stack}>
        {drawn &&
          scenes.map(({ route, descriptor, preloaded: isPreloaded }, index) => {
            const focused = index === state.index;
            const visible = focused && !isPreloaded;
            return (
              <View
                key={route.key}
                aria-hidden={!focused}
                style={[
                  StyleSheet.absoluteFill,
                  { backgroundColor: colors.background, display: visible ? 'flex' : 'none' },
                ]}
              >
                <View style={styles.content}>{descriptor.render()}</View>
              </View>
            );
          })}
      </View>
    </NavigationContent>
  );
}

const styles = StyleSheet.create({
  stack: { flex: 1 },
  content: { flexGrow: 1, flexShrink: 1, flexBasis: 0 },
});

export const createAppStackNavigator = createNavigatorFactory(
  WebStackNavigator,
) as unknown as typeof createNativeStackNavigator;
