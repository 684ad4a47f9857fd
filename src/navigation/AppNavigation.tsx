import { type LinkingOptions, NavigationContainer, type ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';
import { useEffect } from 'react';
import { Platform } from 'react-native';

import { HomeScreen } from '../screen/HomeScreen';
import { GateHome } from '../wrapper';
import { installNavigator } from './navigate';
import { linkingPath, linkingScreens } from './detailLinking';
import { navigationTheme } from './navigationTheme';
import { navigatorKey } from './navigatorKey';
import { pageTable, routeNames } from './pageTable';
import { isNamedRoute } from './routes';

const Stack = createNativeStackNavigator();

const linking: LinkingOptions<ParamListBase> = {
  enabled: Platform.OS === 'web',
  prefixes: [],
  config: { screens: linkingScreens },
  // Detail pages carry their record, which must never end up in the address bar.
  getPathFromState: linkingPath,
};

const homeScreen = () => <HomeScreen />;

const pages = pageTable as Record<string, ComponentType<object>>;

/** Each push builds its page afresh; a detail page gets its route's parameters as props. */
function stackScreen(name: string) {
  const Page = pages[name];
  if (isNamedRoute(name)) return <Stack.Screen key={name} name={name} component={Page} />;
  return (
    <Stack.Screen key={name} name={name}>
      {({ route }) => <Page {...(route.params as object)} />}
    </Stack.Screen>
  );
}

/**
 * The app's pages on one stack, with web addresses; it comes with the signed-in chunk, so the
 * entry gate and the sign-in screen draw before any of its code has loaded.
 */
export function AppNavigation() {
  useEffect(() => () => installNavigator(null), []);
  return (
    <GateHome.Provider value={homeScreen}>
      <NavigationContainer
        ref={navigatorKey}
        linking={linking}
        theme={navigationTheme}
        documentTitle={{ enabled: false }}
      >
        <Stack.Navigator initialRouteName="/" screenOptions={{ headerShown: false, title: 'Mensolia' }}>
          {routeNames.map(stackScreen)}
        </Stack.Navigator>
      </NavigationContainer>
    </GateHome.Provider>
  );
}
