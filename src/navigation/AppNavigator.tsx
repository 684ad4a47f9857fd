import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import { LoginScreen } from '../screen/LoginScreen';
import { Wrapper } from '../wrapper';
import {
  AddBusinessPage,
  AdminAnnouncementPage,
  AdminRequestScreen,
  AnnouncementPublishedPage,
  AnnouncementSinglePage,
  HomeScreen,
  MessageScreen,
  MyAnnouncementPage,
  MyProfilePage,
  MyreportPage,
  NewAnnouncementPage,
  NewReportScreen,
  NewsSinglePage,
  NotificationsPage,
  RegisterScreen,
  TownSignlePage,
} from './lazyPages';
import { type RouteName, routeNames, type StackParamList } from './routes';

const Stack = createNativeStackNavigator<StackParamList>();

/**
 * The page each route name opens; each push builds it afresh. Only the entry gate and the
 * sign-in screen are in the start-up bundle; every other page is fetched when first opened.
 */
const routeTable: Record<RouteName, ComponentType> = {
  '/': Wrapper,
  '/login': LoginScreen,
  '/dashboard': HomeScreen,
  '/register': RegisterScreen,
  '/myProfile': MyProfilePage,
  '/myAnnouncement': MyAnnouncementPage,
  '/publishedAnnouncement': AnnouncementPublishedPage,
  '/newReport': NewReportScreen,
  '/myReport': MyreportPage,
  '/addAnnouncement': NewAnnouncementPage,
  '/addBusiness': AddBusinessPage,
  '/adminReportView': AdminRequestScreen,
  '/adminAnnouncementView': AdminAnnouncementPage,
  '/notifications': NotificationsPage,
};

export const linkingScreens = Object.fromEntries(routeNames.map((name) => [name, name.slice(1)])) as Record<
  RouteName,
  string
>;

export function AppNavigator() {
  return (
    <Stack.Navigator initialRouteName="/" screenOptions={{ headerShown: false, title: 'Mensolia' }}>
      {routeNames.map((name) => (
        <Stack.Screen key={name} name={name} component={routeTable[name]} />
      ))}
      {/* Detail pages: pushed with their record, never by name, and given no web path. */}
      <Stack.Screen name="newsSingle">
        {({ route }) => <NewsSinglePage news={route.params.news} />}
      </Stack.Screen>
      <Stack.Screen name="townSingle">
        {({ route }) => <TownSignlePage town={route.params.town} />}
      </Stack.Screen>
      <Stack.Screen name="announcementSingle">
        {({ route }) => <AnnouncementSinglePage announcement={route.params.announcement} />}
      </Stack.Screen>
      <Stack.Screen name="messageScreen">
        {({ route }) => <MessageScreen id={route.params.id} />}
      </Stack.Screen>
    </Stack.Navigator>
  );
}
