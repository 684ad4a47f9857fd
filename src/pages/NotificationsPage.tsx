/*
 * Shows the signed-in account's notifications in a list that loads further pages near its end,
 * with a button to mark them all read while some are unread. The list and the unread count come
 * from two hooks keyed by the same uid, while changes go out through InboxService. A row hands its
 * notification back to the page, which marks it and navigates.
 */
import { FlatList, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import type { AppNotification } from '../models/AppNotification';
import { navigateNamed } from '../navigation/navigatorKey';
import { AuthService } from '../services/AuthService';
import { InboxService } from '../services/InboxService';
import { useNotifications } from '../services/listHooks';
import { useService, useServiceLookup } from '../services/registry';
import { NEXT_PAGE_THRESHOLD } from '../services/usePagedRecords';
import { useUnreadCount } from '../services/useUnreadCount';
import { nunitoSans, palette, touchTargetContent } from '../utils/style';
import { Utils } from '../utils/Utils';
import { AppBar } from '../widget/global/AppBar';
import { ListLoading } from '../widget/global/LoadingView';
import { NarrowListGap } from '../widget/global/ListGap';

/** The account's notifications, newest first; a tap marks one read and opens the reports it is about. */
export function NotificationsPage() {
  const authService = useService(AuthService);
  // Lets the handlers below ask for InboxService at the moment of a tap, so drawing the page
  // doesn't need it.
  const lookup = useServiceLookup();
  const uid = authService.currentUser?.uid;
  const { records, failed, loadMore } = useNotifications(uid);
  // Comes from its own hook because `records` holds just the pages loaded so far: counting there
  // would miss unread notifications further down.
  const unread = useUnreadCount(uid);

  // Without a uid nothing happens, not even the navigation. A notification already read skips the
  // write and just opens the reports. The write isn't awaited, so a slow network doesn't hold back
  // the page change.
  const open = (notification: AppNotification) => {
    if (!uid) return;
    if (!notification.read) void lookup.get(InboxService).markRead(uid, notification.id);
    navigateNamed(authService.isAdmin ? '/adminReportView' : '/myReport');
  };

  const markAll = () => {
    if (uid) void lookup.get(InboxService).markAllRead(uid);
  };

  // The order of the empty-list choice matters. Loaded but empty records give the "none" text,
  // even if `failed` is set; records still missing give the error after a failure and the loading
  // view otherwise.
  return (
    <View style={styles.page}>
      <AppBar title="Notifiche" />
      <FlatList
        data={records ?? []}
        keyExtractor={(item) => item.id}
        contentContainerStyle={styles.list}
        ItemSeparatorComponent={NarrowListGap}
        ListHeaderComponent={
          unread > 0 ? (
            <Button
              mode="text"
              onPress={markAll}
              textColor={palette.brandGreen}
              labelStyle={nunitoSans(14, 800)}
              contentStyle={touchTargetContent}
              style={styles.markAll}
              accessibilityLabel="Segna tutte come lette"
            >
              Segna tutte come lette
            </Button>
          ) : null
        }
        ListEmptyComponent={records ? NoNotifications : failed ? SystemError : ListLoading}
        renderItem={({ item: { record } }) => <NotificationRow notification={record} onPress={open} />}
        onEndReached={loadMore}
        onEndReachedThreshold={NEXT_PAGE_THRESHOLD}
        testID="notification-list"
      />
    </View>
  );
}

/**
 * One row, with unread shown by a written mark and a heavier title as well as by colour. The body
 * is left out when it equals the title, so the same text isn't shown twice.
 */
function NotificationRow({
  notification,
  onPress,
}: {
  notification: AppNotification;
  /**
   * Receives the notification itself, so the page can pass one handler to all rows.
   */
  onPress: (notification: AppNotification) => void;
}) {
  const { title, body, read, createdOn } = notification;
  // A notification without a creation time gets an empty string here instead of failing on toDate.
  const when = createdOn ? Utils.formatDateTime(createdOn.toDate()) : '';
  // Later styles win, so a press covers the unread background. On the phone, an unread title
  // "Pane" with body "Pronto" is read as "Da leggere: Pane. Pronto", and once read as "Pane.
  // Pronto".
  return (
    <Pressable
      onPress={() => onPress(notification)}
      style={({ pressed }) => [styles.row, !read && styles.unread, pressed && styles.pressed]}
      accessibilityRole="button"
      // On the web a button's name is its whole visible text, so that speech input finds it by
      // what it shows; the phone's reader announces the state, the title and the text.
      accessibilityLabel={Platform.OS === 'web' ? undefined : `${read ? '' : `${UNREAD}: `}${title}. ${body}`}
      testID="notification-row"
    >
      {read ? null : <Text style={styles.unreadMark}>{UNREAD}</Text>}
      <Text style={[styles.title, !read && styles.unreadTitle]}>{title}</Text>
      {body !== title ? <Text style={styles.body}>{body}</Text> : null}
      <Text style={styles.when}>{when}</Text>
    </Pressable>
  );
}

/**
 * Used for both the visible mark and the spoken label, so that the two agree.
 */
const UNREAD = 'Da leggere';

/**
 * Defined outside the page so that its identity stays the same between renders; a component
 * created inside would be mounted anew each time.
 */
const NoNotifications = () => <Text style={styles.centred}>Nessuna notifica</Text>;
const SystemError = () => <Text style={styles.centred}>Errore nel sistema</Text>;

/**
 * `pressed` sets just the background, so an unread row keeps its green border while held down.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  list: { padding: 16, flexGrow: 1 },
  markAll: { alignSelf: 'flex-end', marginBottom: 8 },
  row: {
    borderWidth: 1,
    borderColor: palette.paleGreen,
    borderRadius: 10,
    padding: 12,
    gap: 4,
    minHeight: 48,
  },
  unread: { backgroundColor: palette.boxGreen, borderColor: palette.brandGreen },
  pressed: { backgroundColor: palette.grey200 },
  title: { ...nunitoSans(15, 600), color: palette.ink },
  unreadTitle: nunitoSans(15, 800),
  unreadMark: { ...nunitoSans(12, 800), color: palette.brandRed },
  body: { ...nunitoSans(14, 400), color: palette.ink },
  when: { ...nunitoSans(12, 400), color: palette.ink },
  centred: { textAlign: 'center', marginTop: 32 },
});
