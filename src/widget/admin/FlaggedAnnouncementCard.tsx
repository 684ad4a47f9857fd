/*
 * Draws a flagged announcement with its state, its tallied reasons and the actions open to an
 * administrator. The flags come from their own live hook, so the card can show the announcement
 * before its reasons have arrived. Restoring and calling act at once, while removing goes through
 * a confirmation held in local state. The actions share the loading flag of the announcement
 * service, which turns their buttons into spinners while it is set.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator, Button } from 'react-native-paper';

import { type Announcement, STATUS_SUSPENDED } from '../../models/Announcement';
import { reasonCounts } from '../../models/AnnouncementFlag';
import { AnnouncementService } from '../../services/AnnouncementService';
import { AuthService } from '../../services/AuthService';
import { useFlagsOf } from '../../services/listHooks';
import { usePort } from '../../services/platformPorts';
import { useService } from '../../services/registry';
import { startCall } from '../../utils/launchURL';
import { nunitoSans, palette, touchTargetContent } from '../../utils/style';
import { authorStateText } from '../announcement/AnnouncementBoxWidget';
import { ConfirmDialog } from '../global/ConfirmDialog';

/** The question asked before a flagged announcement is removed for good. */
export function removalQuestion(title: string): string {
  // The title goes into the question as it is, so the administrator can tell which card the dialog
  // belongs to.
  return `Rimuovere “${title}”? L'autore sarà avvisato e non si potrà annullare.`;
}

/** One flagged announcement in the review queue: its reasons with their counts and the actions. */
export function FlaggedAnnouncementCard({ announcement }: { announcement: Announcement }) {
  const service = useService(AnnouncementService);
  // Undefined when nobody is signed in; "Rimuovi" is then left out, because the removal is passed
  // the uid of the administrator who makes it.
  const adminUid = useService(AuthService).currentUser?.uid;
  const launcher = usePort('launcher');
  const flags = useFlagsOf(announcement.uid ?? '');
  const [asking, setAsking] = useState(false);
  const id = announcement.uid ?? '';

  // While the service is loading, a spinner takes the button's place, so a second press cannot
  // start another operation on top of the first. The label serves as key in both forms, as text
  // and as accessibility label, so labels within one card must differ.
  const action = (label: string, onPress: () => void, danger = false) =>
    service.isLoading ? (
      <ActivityIndicator key={label} color={palette.brandGreen} accessibilityLabel="Operazione in corso" />
    ) : (
      <Button
        key={label}
        mode="text"
        onPress={onPress}
        textColor={danger ? palette.brandRed : palette.brandGreen}
        contentStyle={touchTargetContent}
        accessibilityLabel={label}
      >
        {label}
      </Button>
    );

  // Null records mean that no flags can be shown yet, and `failed` then chooses between "not
  // available" and "loading". Once there are records they are tallied by reason: three flags, two
  // of them for one reason, give two lines ending in 2 and 1.
  return (
    <View style={styles.card} testID="flagged-announcement">
      <Text style={styles.title}>{announcement.title}</Text>
      <Text style={styles.state}>{authorStateText(announcement.status)}</Text>
      {flags.records === null ? (
        <Text>{flags.failed ? 'Segnalazioni non disponibili' : 'Caricamento delle segnalazioni'}</Text>
      ) : (
        <View accessibilityLabel="Motivi delle segnalazioni">
          {reasonCounts(flags.records.map(({ record }) => record)).map(({ reason, label, count }) => (
            <Text key={reason} style={styles.reason}>
              {`${label}: ${count}`}
            </Text>
          ))}
        </View>
      )}
      <View style={styles.actions}>
        {announcement.status === STATUS_SUSPENDED
          ? action('Ripristina', () => void service.restoreAnnouncement(id))
          : null}
        {action("Contatta l'autore", () => startCall(announcement.phone, launcher))}
        {adminUid ? action('Rimuovi', () => setAsking(true), true) : null}
      </View>
      <ConfirmDialog
        visible={asking}
        message={removalQuestion(announcement.title)}
        confirmLabel="Rimuovi"
        onConfirm={() => {
          // The dialog closes before the removal starts, so its confirm button cannot be pressed
          // again while the service works.
          setAsking(false);
          // Checked again because this callback exists whether or not the button that opens the
          // dialog was drawn.
          if (adminUid) void service.removeAnnouncement(id, adminUid);
        }}
        onCancel={() => setAsking(false)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: palette.white,
    borderWidth: 1,
    borderColor: palette.paleGreen,
    borderRadius: 20,
    padding: 12,
    gap: 8,
  },
  title: { ...nunitoSans(16, 700), color: palette.brandGreen },
  state: nunitoSans(14, 600),
  reason: nunitoSans(14, 400),
  actions: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-around', alignItems: 'center' },
});
