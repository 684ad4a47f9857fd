/*
 * Draws a bell button whose unread count comes from the signed-in user's uid. The one count feeds
 * both the spoken label and the red badge. The badge is hidden from accessibility services because
 * the label already says the number, and there it is exact even where the badge is capped.
 */
import { StyleSheet, Text, View } from 'react-native';
import { TouchableRipple } from 'react-native-paper';

import { pushNamed } from '../../navigation/navigatorKey';
import { AuthService } from '../../services/AuthService';
import { useService } from '../../services/registry';
import { useUnreadCount } from '../../services/useUnreadCount';
import { nunitoSans, palette } from '../../utils/style';
import { DecorativeIcon } from './DecorativeIcon';

/** The number a badge shows; beyond it, "99+". */
const MAX_BADGE = 99;

/** The app bar's bell: it counts the unread notifications and opens the inbox. */
export function NotificationBell() {
  const authService = useService(AuthService);
  // Without a current user the hook is given undefined. The count then decides the badge: 0 draws
  // none, 99 shows "99" and 100 shows "99+".
  const unread = useUnreadCount(authService.currentUser?.uid);
  return (
    <TouchableRipple
      onPress={() => pushNamed('/notifications')}
      borderless
      style={styles.button}
      role="button"
      accessibilityLabel={`Notifiche, ${unread} non lette`}
    >
      <View>
        <DecorativeIcon name="bell-outline" size={24} color={palette.ink} />
        {unread > 0 ? (
          <View style={styles.badge} aria-hidden importantForAccessibility="no-hide-descendants">
            <Text style={styles.badgeText}>{unread > MAX_BADGE ? `${MAX_BADGE}+` : unread}</Text>
          </View>
        ) : null}
      </View>
    </TouchableRipple>
  );
}

/**
 * The negative offsets let the badge overhang the icon's corner. One digit fits the 18 by 18
 * circle; longer text widens it into a pill.
 */
const styles = StyleSheet.create({
  button: { width: 48, height: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center' },
  badge: {
    position: 'absolute',
    top: -6,
    right: -10,
    minWidth: 18,
    height: 18,
    borderRadius: 9,
    paddingHorizontal: 4,
    backgroundColor: palette.brandRed,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { ...nunitoSans(11, 800), color: palette.white },
});
