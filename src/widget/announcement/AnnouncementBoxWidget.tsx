/*
 * Draws an announcement as a card and picks its buttons from two flags set by the list around it.
 * The administrator's flag is tested first, then whether the list is public; what remains is the
 * author's own list. Changes go to the announcement service, whose loading flag replaces the
 * buttons that depend on it with a spinner. Deleting and flagging first open a dialog or a sheet,
 * each with its own piece of local state.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator, Button } from 'react-native-paper';

import {
  type Announcement,
  STATUS_EXPIRED,
  STATUS_PUBLISHED,
  STATUS_SUSPENDED,
  STATUS_UNCONFIRMED,
} from '../../models/Announcement';
import { pushAnnouncementSingle } from '../../navigation/navigatorKey';
import { AnnouncementService } from '../../services/AnnouncementService';
import { AuthService } from '../../services/AuthService';
import { usePort } from '../../services/platformPorts';
import { useService } from '../../services/registry';
import { startCall } from '../../utils/launchURL';
import { nunitoSans, palette, textButtonStyleSecondary, touchTargetContent } from '../../utils/style';
import { ConfirmDialog, deletionQuestion } from '../global/ConfirmDialog';
import { SharedPicture } from '../global/SharedPicture';
import { FlagSheet } from './FlagSheet';

/**
 * Serves as both the threshold and the cut, so a text of exactly this length comes out whole.
 */
export const DESCRIPTION_PREVIEW_LENGTH = 100;

/** The author's view of where their announcement stands. */
export function authorStateText(status: number | undefined): string {
  // The default covers the published status and also a missing one, so an announcement stored
  // without a status reads "Annuncio pubblicato". A new status needs its own case here, or it will
  // read as published too.
  switch (status) {
    case STATUS_UNCONFIRMED:
      return 'Non confermata';
    case STATUS_EXPIRED:
      return 'Scaduto';
    case STATUS_SUSPENDED:
      return 'Sospeso in attesa di verifica';
    default:
      return 'Annuncio pubblicato';
  }
}

/** The first 100 UTF-16 units of a long description, with nothing appended. */
export function descriptionPreview(description: string): string {
  // With 99 units the text is returned as it is, with 100 the slice equals the whole text, and
  // with 101 the last unit is dropped.
  return description.length >= DESCRIPTION_PREVIEW_LENGTH
    ? description.slice(0, DESCRIPTION_PREVIEW_LENGTH)
    : description;
}

/**
 * isAdminView wins over isPublicView: with both set the administrator's buttons appear, plus
 * "Leggi di più". With neither set the card is the author's own.
 */
interface Props {
  announcement: Announcement;
  isAdminView: boolean;
  isPublicView: boolean;
}

/** One announcement in a list, with the actions that fit the list and the user. */
export function AnnouncementBoxWidget({ announcement, isAdminView, isPublicView }: Props) {
  const service = useService(AnnouncementService);
  const launcher = usePort('launcher');
  const [asking, setAsking] = useState(false);
  const [flagging, setFlagging] = useState(false);
  // Undefined for a visitor who is not signed in, which keeps "Segnala" off the card.
  const readerId = useService(AuthService).currentUser?.uid;
  const id = announcement.uid ?? '';
  const busy = <ActivityIndicator color={palette.brandGreen} accessibilityLabel="Operazione in corso" />;

  // Secondary means red text, a ripple to match and a heavier label; it marks deleting and
  // flagging, and also "Leggi di più" in the public list. This builder ignores the loading flag,
  // so it suits buttons that merely open something.
  const action = (label: string, onPress: () => void, secondary = false) => (
    <Button
      key={label}
      mode="text"
      onPress={onPress}
      textColor={secondary ? palette.brandRed : palette.brandGreen}
      rippleColor={secondary ? textButtonStyleSecondary.rippleColor : undefined}
      labelStyle={secondary ? nunitoSans(14, 700) : undefined}
      contentStyle={touchTargetContent}
      accessibilityLabel={label}
    >
      {label}
    </Button>
  );
  // For buttons that must not be pressed during a running operation. The View is there to carry
  // the key: `busy` is one element shared by all of them and has none, yet they stand in an array.
  const whileIdle = (label: string, onPress: () => void, secondary = false) =>
    service.isLoading ? <View key={label}>{busy}</View> : action(label, onPress, secondary);

  const askToRemove = () => setAsking(true);
  // The dialog closes first, so the deletion cannot be confirmed twice; the service's loading flag
  // then holds back the buttons on the card.
  const remove = () => {
    setAsking(false);
    void service.deleteDoc(id);
  };
  const readMore = (secondary: boolean) =>
    action('Leggi di più', () => pushAnnouncementSingle(announcement), secondary);

  let actions;
  if (isAdminView) {
    // "Conferma" is offered for any status but published, so an expired or suspended announcement
    // gets it too. The null entries draw nothing and keep the other buttons in order.
    actions = [
      announcement.status !== STATUS_PUBLISHED
        ? whileIdle('Conferma', () => void service.confirmAnnouncement(id))
        : null,
      isPublicView ? readMore(false) : null,
      whileIdle('Cancella', askToRemove, true),
    ];
  } else if (!isPublicView) {
    // "Rinnova" needs an expired announcement without a recorded renewal request. Once the request
    // is on the record the button goes, even if the status still says expired, so the author does
    // not ask twice.
    actions = [
      <Text key="state" style={styles.state}>
        {authorStateText(announcement.status)}
      </Text>,
      announcement.status === STATUS_EXPIRED && !announcement.listing.renewRequestedOn
        ? whileIdle('Rinnova', () => void service.requestRenewal(id))
        : null,
      whileIdle('Cancella', askToRemove, true),
    ];
  } else {
    // Flagging needs a signed-in reader who is not the author; the check on readerId comes first,
    // because undefined would also differ from the author's id.
    actions = [
      readMore(true),
      whileIdle("Chiama l'utente", () => startCall(announcement.phone, launcher)),
      readerId && readerId !== announcement.listing.authorId
        ? action('Segnala', () => setFlagging(true), true)
        : null,
    ];
  }

  // An empty id becomes an undefined sharedTag, so that cards without an id do not all claim the
  // same tag. FlagSheet is mounted just while flagging, so whatever state it holds starts afresh
  // at the next opening; ConfirmDialog stays mounted and is switched by `visible`.
  return (
    <View style={styles.card} testID="announcement-box">
      {announcement.thumbnail ? (
        <SharedPicture
          source={{ uri: announcement.thumbnail }}
          style={styles.picture}
          resizeMode="cover"
          // The picture is one image also while its file cannot be loaded.
          accessibilityRole="image"
          accessibilityLabel="Foto dell'annuncio"
          sharedTag={id || undefined}
        />
      ) : null}
      <View style={styles.idTag}>
        <Text style={styles.id}>{announcement.uid ?? 'Nessun id segnato'}</Text>
      </View>
      <Text style={styles.title}>{announcement.title}</Text>
      <Text>{descriptionPreview(announcement.description)}</Text>
      <View style={styles.actions}>{actions}</View>
      <ConfirmDialog
        visible={asking}
        message={deletionQuestion(announcement.title)}
        confirmLabel="Elimina"
        onConfirm={remove}
        onCancel={() => setAsking(false)}
      />
      {flagging ? <FlagSheet announcementId={id} visible onClose={() => setFlagging(false)} /> : null}
    </View>
  );
}

/**
 * The card aligns its children to the start, so the id tag and the row of actions must stretch
 * themselves to fill the width.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: palette.white,
    borderWidth: 1,
    borderColor: palette.paleGreen,
    borderRadius: 20,
    padding: 12,
    gap: 8,
    alignItems: 'flex-start',
  },
  picture: { height: 120, width: '100%', borderRadius: 8 },
  idTag: { backgroundColor: palette.boxGreen, borderRadius: 8, padding: 8, alignSelf: 'stretch' },
  id: { ...nunitoSans(14, 800), color: palette.brandGreen },
  title: { ...nunitoSans(16, 700), color: palette.brandGreen },
  actions: {
    flexDirection: 'row',
    // A large system font puts the second action on a line of its own.
    flexWrap: 'wrap',
    justifyContent: 'space-around',
    alignItems: 'center',
    alignSelf: 'stretch',
  },
  state: nunitoSans(14, 600),
});
