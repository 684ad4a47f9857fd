/*
 * Shows a bottom sheet where the user picks one reason for flagging an announcement and sends it
 * through AnnouncementService. The chosen reason and the typed text live in local state, while
 * visibility belongs to the parent and the busy state to the service. A send that succeeds thanks
 * the user, clears both values and asks the parent to close; any other outcome leaves them as they
 * were.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Button, Modal, Portal } from 'react-native-paper';

import { FLAG_REASON_LABELS, FLAG_REASONS, type FlagReason } from '../../models/AnnouncementFlag';
import { AnnouncementService, FLAG_THANKS } from '../../services/AnnouncementService';
import { AuthService } from '../../services/AuthService';
import { FormatError } from '../../services/FormatError';
import { useService } from '../../services/registry';
import { launchSnackBar } from '../../utils/snackBar';
import { nunitoSans, palette, touchTargetContent } from '../../utils/style';
import { DecorativeIcon } from '../global/DecorativeIcon';
import { TextInputWidget } from '../global/TextInputWidget';
import { FLAG_TEXT_MAX } from '../../../functions/src/schema.mjs';

interface Props {
  announcementId: string;
  visible: boolean;
  /**
   * The sheet never hides itself: cancelling, dismissing and a successful send all call this, and
   * the parent must then set visible to false.
   */
  onClose: () => void;
}

/** "Segnala": a bottom sheet with the reasons; what was typed stays while a send is refused. */
export function FlagSheet({ announcementId, visible, onClose }: Props) {
  const service = useService(AnnouncementService);
  const auth = useService(AuthService);
  // Null means nothing is chosen yet, and send refuses to go on until it is set.
  const [reason, setReason] = useState<FlagReason | null>(null);
  // Kept apart from the reason, so text typed under 'altro' is still there after switching to
  // another reason and back, although the field itself is unmounted.
  const [text, setText] = useState('');

  const send = async () => {
    const uid = auth.currentUser?.uid;
    // Past this check both values are non-null, as the service call below needs.
    if (!uid || !reason) {
      launchSnackBar('Scegli il motivo della segnalazione');
      return;
    }
    try {
      // A falsy result skips the whole block, so the sheet stays open with its contents and no
      // thanks are shown.
      if (await service.flagAnnouncement(announcementId, uid, reason, text)) {
        launchSnackBar(FLAG_THANKS);
        // Hiding the sheet through visible does not reset its state, so without these two resets
        // the next opening would start with the reason and text already sent.
        setReason(null);
        setText('');
        onClose();
      }
    } catch (error) {
      // Only a FormatError carries a message meant for the user; other errors are rethrown instead
      // of being shown.
      if (error instanceof FormatError) launchSnackBar(error.message);
      else throw error;
    }
  };

  // Annulla and a dismissal call onClose alone, so a half-filled report survives them while the
  // component stays mounted.
  return (
    <Portal>
      <Modal visible={visible} onDismiss={onClose} contentContainerStyle={styles.sheet} style={styles.bottom}>
        <Text style={styles.title} accessibilityRole="header">
          Segnala l&apos;annuncio
        </Text>
        <View accessibilityRole="radiogroup">
          {FLAG_REASONS.map((code) => (
            <Pressable
              key={code}
              onPress={() => setReason(code)}
              style={styles.choice}
              accessibilityRole="radio"
              accessibilityLabel={FLAG_REASON_LABELS[code]}
              // The web reads aria-checked, Android the state.
              aria-checked={reason === code}
              accessibilityState={{ checked: reason === code }}
            >
              <DecorativeIcon
                name={reason === code ? 'radiobox-marked' : 'radiobox-blank'}
                size={24}
                color={palette.brandGreen}
              />
              <Text style={styles.text}>{FLAG_REASON_LABELS[code]}</Text>
            </Pressable>
          ))}
        </View>
        {reason === 'altro' ? (
          <TextInputWidget
            label="Descrivi il motivo"
            value={text}
            onChangeText={setText}
            maxLength={FLAG_TEXT_MAX}
          />
        ) : null}
        <View style={styles.actions}>
          <Button onPress={onClose} contentStyle={touchTargetContent} accessibilityLabel="Annulla">
            Annulla
          </Button>
          <Button
            onPress={() => void send()}
            loading={service.isLoading}
            disabled={service.isLoading}
            textColor={palette.brandRed}
            contentStyle={touchTargetContent}
            accessibilityLabel="Invia segnalazione"
          >
            Invia segnalazione
          </Button>
        </View>
      </Modal>
    </Portal>
  );
}

/**
 * The flex-end in bottom pushes the sheet to the lower edge, which is why only its top corners are
 * rounded.
 */
const styles = StyleSheet.create({
  bottom: { justifyContent: 'flex-end' },
  sheet: {
    backgroundColor: palette.white,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    padding: 16,
    gap: 8,
  },
  title: nunitoSans(18, 700),
  choice: { flexDirection: 'row', alignItems: 'center', minHeight: 48, gap: 12 },
  text: nunitoSans(16, 400),
  actions: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap' },
});
