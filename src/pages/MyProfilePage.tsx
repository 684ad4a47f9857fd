/*
 * Puts together the signed-in user's profile from two kinds of data: their businesses and the
 * app's version. The businesses arrive through a live listener, or a one-time read when the user
 * presses refresh, and both write the same state. Ids deleted on this page are kept apart and
 * filtered out on each render, so a late update cannot bring a deleted row back. The filtered list
 * feeds both the business rows and the donation summary.
 */
import { useCallback, useEffect, useMemo, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button, Divider } from 'react-native-paper';

import type { Business } from '../models/Business';
import { replaceNamed } from '../navigation/navigatorKey';
import { AuthService } from '../services/AuthService';
import { BusinessService } from '../services/BusinessService';
import { usePort } from '../services/platformPorts';
import { useService, useServiceLookup } from '../services/registry';
import { nunitoSans, palette, touchTargetContent } from '../utils/style';
import { useIsMounted } from '../utils/useIsMounted';
import { useSignOut } from '../utils/useSignOut';
import { AdminPanelWidget } from '../widget/admin/AdminPanelWidget';
import { AppBar } from '../widget/global/AppBar';
import { RaisedButton } from '../widget/global/RaisedButton';
import { BusinessListWidget } from '../widget/myprofile/BusinessListWidget';
import { DeleteAccountButton } from '../widget/myprofile/DeleteAccountButton';
import { DonationSummaryWidget } from '../widget/myprofile/DonationSummaryWidget';
import { LookMyAnnoucementRow } from '../widget/myprofile/LookMyAnnoucementRow';
import { LookMyReportRow } from '../widget/myprofile/LookMyReportRow';

/**
 * Shown while the version is being read, when the platform answers null, and when the read fails.
 */
const UNKNOWN = 'Unknown';

/** The signed-in user's own page: their lists, their businesses, sign-out and account deletion. */
export function MyProfilePage() {
  const authService = useService(AuthService);
  const { signOut, dialog: signOutDialog } = useSignOut();
  const registry = useServiceLookup();
  const isMounted = useIsMounted();
  const appVersion = usePort('appVersion');
  const uid = authService.currentUser?.uid;
  // Null until the users document has been read.
  const [businesses, setBusinesses] = useState<Business[] | null>(null);
  // Deleted here, though the back end may not have taken them off the users document yet.
  const [deletedIds, setDeletedIds] = useState<ReadonlySet<string>>(new Set());
  const [version, setVersion] = useState(UNKNOWN);

  // The back end lists a new business a moment after it is written, so the list follows the document.
  useEffect(() => {
    // The watcher's return value becomes the effect's cleanup, so listening ends when the uid
    // changes or the page unmounts. Without a uid nothing is opened.
    if (!uid) return;
    return registry.get(BusinessService).watchUserBusinesses(uid, setBusinesses);
  }, [registry, uid]);

  // A single read on request, beside the listener; whichever of the two answers last sets the
  // list.
  const fetchBusinesses = useCallback(() => {
    if (!uid) return;
    authService.getUserBusiness(uid).then((found) => {
      // The answer may come after the user has left the page, and is then dropped.
      if (isMounted()) setBusinesses(found);
    });
  }, [authService, isMounted, uid]);

  // Null means still loading and an empty array means no businesses, so the two must stay distinct
  // down to the list widget. With a, b and c loaded and a in deletedIds, the result is b and c.
  const shownBusinesses = useMemo(() => {
    // Without a signed-in user there is nothing to wait for.
    if (!uid) return [];
    // A business without an id is looked up as an empty string, which forgetDeleted never adds, so
    // it always stays visible.
    return businesses?.filter((business) => !deletedIds.has(business.businessId ?? '')) ?? null;
  }, [businesses, deletedIds, uid]);
  // Builds a new Set, since React skips the render when the state is the same object. Working from
  // the previous ids keeps both when two deletions finish close together.
  const forgetDeleted = (business: Business) => {
    const { businessId } = business;
    if (businessId) setDeletedIds((ids) => new Set(ids).add(businessId));
  };

  // Effects run after the first frame, so the page shows before the answer.
  useEffect(() => {
    // A failed read is logged and leaves the placeholder standing, so the page works without a
    // version.
    appVersion.read().then(
      (read) => {
        if (isMounted()) setVersion(read ?? UNKNOWN);
      },
      (error: unknown) => console.error(String(error)),
    );
  }, [appVersion, isMounted]);

  // The donation summary is drawn only with a uid and at least one visible business, so deleting
  // the last one removes it too. Registering a business replaces this route, so going back from
  // the form does not return here. The sign-out dialog comes from the hook and must be rendered
  // somewhere on the page to appear.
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
        <BusinessListWidget businesses={shownBusinesses} onDeleted={forgetDeleted} />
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
        {uid && shownBusinesses && shownBusinesses.length > 0 ? (
          <>
            <Divider style={styles.divider} />
            <DonationSummaryWidget uid={uid} businesses={shownBusinesses} />
          </>
        ) : null}
        <Divider style={styles.divider} />
        <Text
          style={styles.centredText}
        >{`Sei loggato come: ${authService.currentUser?.email ?? 'null'}`}</Text>
        <View style={styles.accountActions}>
          <DeleteAccountButton />
          <RaisedButton label="Esci dall'account" onPress={signOut} />
          {signOutDialog}
        </View>
        <Text style={styles.centredText}>{`Versione dell'app ${version}`}</Text>
      </ScrollView>
    </View>
  );
}

/**
 * The account buttons wrap, so on a narrow screen the second moves to a new row instead of being
 * cut off.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  column: { padding: 16, gap: 16, paddingBottom: 32 },
  heading: { ...nunitoSans(22, 800), color: palette.deepGreen },
  divider: { backgroundColor: palette.brandGreen },
  businessActions: { alignItems: 'center', gap: 8 },
  centredText: { textAlign: 'center', color: palette.black },
  accountActions: { flexDirection: 'row', justifyContent: 'center', flexWrap: 'wrap', gap: 12 },
});
