import { useCallback, useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button, Dialog, Divider, Portal } from 'react-native-paper';

import type { Business } from '../models/Business';
import { replaceNamed } from '../navigation/navigatorKey';
import { appVersionPort } from '../platform/appVersion';
import { AuthService } from '../services/AuthService';
import { useService } from '../services/registry';
import { nunitoSans, palette, touchTargetContent } from '../utils/style';
import { raisedButtonLabelStyle } from '../utils/theme';
import { useIsMounted } from '../utils/useIsMounted';
import { AdminPanelWidget } from '../widget/admin/AdminPanelWidget';
import { AppBar } from '../widget/global/AppBar';
import { RaisedButton } from '../widget/global/RaisedButton';
import { BusinessListWidget } from '../widget/myprofile/BusinessListWidget';
import { LookMyAnnoucementRow } from '../widget/myprofile/LookMyAnnoucementRow';
import { LookMyReportRow } from '../widget/myprofile/LookMyReportRow';

const UNKNOWN = 'Unknown';

/** The signed-in user's own page: their lists, their businesses, sign-out and account deletion. */
export function MyProfilePage() {
  const authService = useService(AuthService);
  const isMounted = useIsMounted();
  // Absent until the first fetch answers, and again after a business has been deleted.
  const [businesses, setBusinesses] = useState<Business[] | null>(null);
  const [version, setVersion] = useState(UNKNOWN);
  const [confirmingDeletion, setConfirmingDeletion] = useState(false);

  const fetchBusinesses = useCallback(() => {
    const uid = authService.currentUser?.uid;
    if (!uid) return;
    authService.getUserBusiness(uid).then((found) => {
      if (isMounted()) setBusinesses(found);
    });
  }, [authService, isMounted]);

  // Effects run after the first frame, so the page shows before either answer.
  useEffect(() => {
    appVersionPort.read().then(
      (read) => {
        if (isMounted()) setVersion(read ?? UNKNOWN);
      },
      (error: unknown) => console.error(String(error)),
    );
    fetchBusinesses();
  }, [fetchBusinesses, isMounted]);

  const signOut = () => {
    authService.signOut().catch((error) => console.error(String(error)));
    replaceNamed('/login');
  };

  // Deleting cannot be undone, so it runs only once the user has confirmed it.
  const deleteAccount = async () => {
    setConfirmingDeletion(false);
    if ((await authService.deleteAccount()) && isMounted()) replaceNamed('/login');
  };

  return (
    <View style={styles.page}>
      <AppBar title="Il mio profilo" />
      <ScrollView contentContainerStyle={styles.column}>
        {authService.isAdmin ? <AdminPanelWidget /> : null}
        <Text style={styles.heading}>Grazie, per contribuire alla lotta contro lo spreco</Text>
        <LookMyReportRow />
        <LookMyAnnoucementRow />
        <Divider style={styles.divider} />
        <Text style={styles.heading}>Le mie aziende</Text>
        <BusinessListWidget businesses={businesses} onDeleted={() => setBusinesses(null)} />
        <View style={styles.businessActions}>
          <RaisedButton label="Registra un azienda" onPress={() => replaceNamed('/addBusiness')} />
          <Button
            mode="text"
            onPress={fetchBusinesses}
            textColor={palette.black}
            labelStyle={styles.centredText}
            contentStyle={touchTargetContent}
            accessibilityLabel="Aggiorna le tue aziende"
          >
            Aggiorna le tue aziende
          </Button>
        </View>
        <Divider style={styles.divider} />
        <Text
          style={styles.centredText}
        >{`Sei loggato come: ${authService.currentUser?.email ?? 'null'}`}</Text>
        <View style={styles.accountActions}>
          <Button
            mode="contained"
            onPress={() => setConfirmingDeletion(true)}
            buttonColor={palette.brandRed}
            textColor={palette.white}
            style={styles.raised}
            contentStyle={styles.raisedContent}
            labelStyle={raisedButtonLabelStyle}
            accessibilityLabel="Cancella l'account"
          >
            {"Cancella l'account"}
          </Button>
          <RaisedButton label="Esci dall'account" onPress={signOut} />
        </View>
        <Text style={styles.centredText}>{`Versione dell'app ${version}`}</Text>
      </ScrollView>
      <Portal>
        <Dialog
          visible={confirmingDeletion}
          onDismiss={() => setConfirmingDeletion(false)}
          style={styles.dialog}
        >
          <Dialog.Title>{"Cancellare l'account?"}</Dialog.Title>
          <Dialog.Content>
            <Text>
              {
                "L'account verrà cancellato per sempre e non potrai più accedere con questa e-mail. Le tue segnalazioni e i tuoi annunci restano."
              }
            </Text>
          </Dialog.Content>
          <Dialog.Actions>
            <Button
              onPress={() => setConfirmingDeletion(false)}
              contentStyle={touchTargetContent}
              accessibilityLabel="Annulla"
            >
              Annulla
            </Button>
            <Button
              onPress={deleteAccount}
              textColor={palette.brandRed}
              contentStyle={touchTargetContent}
              accessibilityLabel="Cancella definitivamente"
            >
              Cancella definitivamente
            </Button>
          </Dialog.Actions>
        </Dialog>
      </Portal>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  column: { padding: 16, gap: 16, paddingBottom: 32 },
  heading: { ...nunitoSans(22, 800), color: palette.deepGreen },
  divider: { backgroundColor: palette.brandGreen },
  businessActions: { alignItems: 'center', gap: 8 },
  centredText: { textAlign: 'center', color: palette.black },
  accountActions: { flexDirection: 'row', justifyContent: 'center', flexWrap: 'wrap', gap: 12 },
  raised: { borderRadius: 30, elevation: 0 },
  raisedContent: { minHeight: 48 },
  dialog: { backgroundColor: palette.white },
});
