/*
 * Keeps the donation form's fields in local state and passes them to three hooks that share the
 * same draft. Pressing the bottom button runs submit, which asks for consent first and then calls
 * sendOrKeep. That one checks the fields and either sends the announcement with its picture or
 * keeps it until the network is back. Once it is sent, the page gives way to the user's own
 * announcements.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { TextInput } from 'react-native-paper';

import { Announcement, DEFAULT_DURATION_DAYS } from '../models/Announcement';
import { ANNOUNCEMENT_LIMITS } from '../models/fieldLimits';
import type { PickedPicture } from '../platform/picturePicker';
import { AnnouncementService, checkAnnouncement } from '../services/AnnouncementService';
import { AuthService } from '../services/AuthService';
import { useService } from '../services/registry';
import { InputDecorationStandard, nunitoSans, palette } from '../utils/style';
import { announcementFromDraft } from '../services/draftRecords';
import { useFormDraft } from '../utils/useFormDraft';
import { useFormSubmit } from '../utils/useFormSubmit';
import { useOfflineSend } from '../utils/useOfflineSend';
import { useIsMounted } from '../utils/useIsMounted';
import { AppBar } from '../widget/global/AppBar';
import { DurationField } from '../widget/announcement/DurationField';
import { ConsentRow } from '../widget/global/ConsentRow';
import { DraftBanner } from '../widget/global/DraftBanner';
import { FormBody } from '../widget/global/FormBody';
import { PictureArea } from '../widget/global/PictureArea';
import { PinnedActionBar, PinnedBarSpace } from '../widget/global/PinnedActionBar';
import { TextInputWidget } from '../widget/global/TextInputWidget';

const consentText =
  'Dichiaro di aver letto e di dare il consenso al trattamento dei miei dati personali come da privacy & policy';

/** The form that publishes a donation announcement, unconfirmed until an administrator confirms it. */
export function NewAnnouncementPage() {
  const announcementService = useService(AnnouncementService);
  const authService = useService(AuthService);
  const isMounted = useIsMounted();
  const [image, setImage] = useState<PickedPicture | null>(null);
  const [title, setTitle] = useState('');
  const [description, setDescription] = useState('');
  const [phone, setPhone] = useState('');
  // Left out of the draft's fields and of restore, so a form reopened from a draft starts without
  // consent and it has to be given again.
  const [consent, setConsent] = useState(false);
  const [durationDays, setDurationDays] = useState(DEFAULT_DURATION_DAYS);

  // Tells whether there is anything worth keeping as a draft. A picture alone is enough, but a
  // changed duration is not: with 7 days chosen and nothing else filled in, `fields` below is
  // still null.
  const entered = title !== '' || description !== '' || phone !== '' || image !== null;
  const draft = useFormDraft({
    form: 'announcement',
    uid: authService.currentUser?.uid,
    fields: entered ? { title, description, phone, durationDays } : null,
    // Puts back the four text and duration values after announcementFromDraft has read them from
    // the stored fields. The picture returns separately through restorePicture, and a field added
    // to the form must be added here, in `fields` and in `reset`.
    restore: (fields) => {
      const kept = announcementFromDraft(fields);
      setTitle(kept.title);
      setDescription(kept.description);
      setPhone(kept.phone);
      setDurationDays(kept.durationDays);
    },
    picture: image,
    restorePicture: setImage,
    // Empties everything that `entered` looks at, so `fields` becomes null again. The duration
    // goes back to its default, while the consent tick is left as it is.
    reset: () => {
      setTitle('');
      setDescription('');
      setPhone('');
      setDurationDays(DEFAULT_DURATION_DAYS);
      setImage(null);
    },
  });

  // Builds the announcement from the values of the current render, so the check and the send see
  // the same fields. The three undefined arguments hold the places before durationDays, among them
  // the id and the thumbnail, which a form not yet sent doesn't have.
  const typed = () =>
    new Announcement(title, description, phone, undefined, undefined, undefined, durationDays);
  const sendOrKeep = useOfflineSend({
    form: 'announcement',
    uid: authService.currentUser?.uid,
    draft,
    // The picture is passed beside the announcement because typed() doesn't contain it.
    check: () => checkAnnouncement(typed(), image),
    // Gives a waiting announcement its id before it is stored; when the network returns, it is
    // written under that same id.
    newId: () => announcementService.newAnnouncementId(),
    // Reads the user when the send happens and not when the form was drawn, since the session may
    // have ended in between.
    send: async () => {
      const user = authService.currentUser;
      // The record needs an owner's uid. As the function is async, this throw reaches the caller
      // as a rejected promise.
      if (!user) throw new Error('Nessun utente connesso');
      return announcementService.addAnnoucment(typed(), image, user.uid);
    },
    next: '/myAnnouncement',
  });
  // Puts the consent check in front of sendOrKeep. `next` is given to both hooks because the page
  // is left after an immediate send and also after one delayed by a missing network.
  const submit = useFormSubmit({
    consent: {
      given: consent,
      missing: 'Devi acconsentire al trattamento dei tuoi dati personali come da privacy e policy',
    },
    send: sendOrKeep,
    next: '/myAnnouncement',
    onSent: draft.sent,
  });

  // A pick from the gallery can finish after the page has been left, hence the isMounted guard
  // before setImage. With "handled", a tap on a control inside the scroller works while the
  // keyboard is open instead of just closing it. The action bar sits outside the scroller, and
  // PinnedBarSpace leaves room at the end so that the last line isn't hidden behind it.
  return (
    <View style={styles.page}>
      <AppBar title="Nuovo annuncio" />
      <FormBody>
        <ScrollView contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled">
          {draft.restored ? <DraftBanner onDiscard={draft.discard} /> : null}
          <PictureArea picture={image} onChange={(picked) => isMounted() && setImage(picked)} />
          <TextInputWidget
            label="Titolo Annuncio*"
            value={title}
            onChangeText={setTitle}
            maxLength={ANNOUNCEMENT_LIMITS.title}
          />
          <TextInputWidget
            label="Il tuo n° di telefono*"
            value={phone}
            onChangeText={setPhone}
            maxLength={ANNOUNCEMENT_LIMITS.phone}
          />
          <TextInput
            {...InputDecorationStandard('Descrivi il tuo annucio*')}
            value={description}
            onChangeText={setDescription}
            maxLength={ANNOUNCEMENT_LIMITS.description}
            multiline
            numberOfLines={2}
            style={styles.description}
          />
          <DurationField days={durationDays} onChange={setDurationDays} />
          <ConsentRow
            checked={consent}
            onToggle={() => setConsent(!consent)}
            text={consentText}
            testID="announcement-consent"
          />
          <Text style={styles.note}>* Campi obbligatori</Text>
          <PinnedBarSpace />
        </ScrollView>
        <PinnedActionBar
          label="Pubblica la tua donazione"
          busyLabel="Pubblicazione in corso"
          busy={announcementService.isLoading}
          replaceWhileBusy
          onPress={submit}
          testID="publish-announcement"
        />
      </FormBody>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  column: { padding: 16, gap: 12, alignItems: 'stretch' },
  // Two to four lines; longer descriptions scroll inside the field.
  description: { minHeight: 64, maxHeight: 112 },
  note: nunitoSans(14, 400),
});
