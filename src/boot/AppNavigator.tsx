import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import { detailRouteNames, type RouteName, routeNames, type StackParamList } from '../navigation/routes';
import { LoginScreen } from '../screen/LoginScreen';
import { Wrapper } from '../wrapper';
import { lazyPage } from './lazyPages';

const Stack = createNativeStackNavigator<StackParamList>();

/**
 * The page each route name opens; each push builds it afresh. Only the entry gate and the
 * sign-in screen are in the start-up bundle; every other page is fetched when first opened.
 */
const routeTable = Object.fromEntries(
  routeNames.map((name) => [name, name === '/' ? Wrapper : name === '/login' ? LoginScreen : lazyPage(name)]),
) as Record<RouteName, ComponentType>;

// Detail pages are pushed with their record, never by name; their parameters are their props.
const detailTable = Object.fromEntries(detailRouteNames.map((name) => [name, lazyPage(name)])) as Record<
  string,
  ComponentType<object>
>;

export function AppNavigator() {
  return (
    <Stack.Navigator initialRouteName="/" screenOptions={{ headerShown: false, title: 'Mensolia' }}>
      {routeNames.map((name) => (
        <Stack.Screen key={name} name={name} component={routeTable[name]} />
      ))}
      {/* Detail pages: given no web path. */}
      {detailRouteNames.map((name) => {
        const Page = detailTable[name];
        return (
          <Stack.Screen key={name} name={name}>
            {({ route }) => <Page {...(route.params as object)} />}
          </Stack.Screen>
        );
      })}
    </Stack.Navigator>
  );
}
