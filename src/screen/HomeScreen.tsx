/*
 * Draws the signed-in shell and remembers which main page is on view. A tap on the bottom bar
 * either changes the selected index, which swaps the page in place, or pushes a route over the
 * shell, so the index survives a visit to another screen. The app bar icons open the profile and
 * start the sign-out. While it is mounted, the shell also connects push messages and supplies the
 * callbacks that lead to the report and announcement lists.
 */
import type { FC } from 'react';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { TouchableRipple } from 'react-native-paper';
import type { SvgProps } from 'react-native-svg';

import Logotype from '../../assets/icons/logotype.svg';
import LogoutIcon from '../../assets/icons/logout.svg';
import UserIcon from '../../assets/icons/user.svg';
import { navigateNamed, pushMessageScreen, pushNamed } from '../navigation/navigatorKey';
import { DashboardPage } from '../pages/DashboardPage';
import { AuthService } from '../services/AuthService';
import { useNotificationServices } from '../services/NotificationServices';
import { usePort } from '../services/platformPorts';
import { useService } from '../services/registry';
import { palette } from '../utils/style';
import { useSignOut } from '../utils/useSignOut';
import { AppBar } from '../widget/global/AppBar';
import { NotificationBell } from '../widget/global/NotificationBell';
import { BottomNavigationBarWidget } from '../widget/global/BottomNavigationBarWidget';
import { ADD_BUTTON_SIZE, FloatingActionButtonWidget } from '../widget/global/FloatingActionButtonWidget';
import { BusinessesScreen } from './BusinessesScreen';
import { ComuniScreen } from './ComuniScreen';

/** The pages the bottom bar switches between, by item number. */
const pages: Record<number, FC> = { 0: DashboardPage, 1: ComuniScreen, 3: BusinessesScreen };

/** Item 4 opens the published announcements on top instead of switching the page. */
const ANNOUNCEMENTS_ITEM = 4;

/** The signed-in home: app bar, one of the three main pages, the bottom bar and the add button. */
export function HomeScreen() {
  // isAdmin is read when the callback below runs, not when the shell mounts: an admin is taken to
  // "/adminReportView", anyone else to "/myReport".
  const authService = useService(AuthService);
  // The hook returns its dialog as an element, so it must stay in the drawn tree or the question
  // before a sign-out could not appear.
  const { signOut, dialog: signOutDialog } = useSignOut();
  const [selectedIndex, setSelectedIndex] = useState(0);
  // Each home shell connects to push messages for as long as it is shown.
  useNotificationServices(
    pushMessageScreen,
    { messaging: usePort('messaging'), localNotifications: usePort('localNotifications') },
    () => navigateNamed(authService.isAdmin ? '/adminReportView' : '/myReport'),
    () => navigateNamed('/myAnnouncement'),
  );
  // onTap stores only an index that has a page, and the start value 0 has one, so Page is defined
  // on every render.
  const Page = pages[selectedIndex];

  // Tapping 3 switches to the businesses page; tapping 4 pushes a route and leaves the index as it
  // was, so the earlier item stays marked. An index without an entry, such as 2, does nothing.
  const onTap = (index: number) => {
    if (index === ANNOUNCEMENTS_ITEM) pushNamed('/publishedAnnouncement');
    else if (pages[index]) setSelectedIndex(index);
  };

  return (
    <View style={styles.page}>
      <AppBar
        title={
          <View style={styles.title}>
            <Logotype height={36} width={150} accessibilityLabel="Mensolia" role="img" />
          </View>
        }
        actions={
          <>
            <NotificationBell />
            <BarIcon icon={UserIcon} label="Profilo" onPress={() => pushNamed('/myProfile')} />
            <BarIcon icon={LogoutIcon} label="Esci" onPress={signOut} />
            {signOutDialog}
          </>
        }
      />
      <View style={styles.body} testID={`home-page-${selectedIndex}`}>
        <Page />
      </View>
      <View>
        <BottomNavigationBarWidget currentIndex={selectedIndex} onTap={onTap} />
        <View style={styles.dock} pointerEvents="box-none">
          <FloatingActionButtonWidget />
        </View>
      </View>
    </View>
  );
}

/**
 * The icon carries no text, so the label is what a screen reader announces. The 24-wide icon sits
 * in a 48 by 48 touch area.
 */
function BarIcon({ icon: Icon, label, onPress }: { icon: FC<SvgProps>; label: string; onPress: () => void }) {
  return (
    <TouchableRipple
      onPress={onPress}
      borderless
      style={styles.iconButton}
      role="button"
      accessibilityLabel={label}
    >
      <Icon width={24} height={24} />
    </TouchableRipple>
  );
}

/**
 * The dock spans the full width over the top of the bar, and its box-none pointer setting lets
 * taps beside the add button reach the items below. A button 56 high would give a top of -28.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  title: { flex: 1, paddingLeft: 8, alignItems: 'flex-start' },
  iconButton: { width: 48, height: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center' },
  body: { flex: 1, backgroundColor: palette.white },
  // The add button's centre sits on the bar's top edge.
  dock: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: -ADD_BUTTON_SIZE / 2,
    alignItems: 'center',
  },
});
