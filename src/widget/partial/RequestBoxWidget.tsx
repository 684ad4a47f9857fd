import type { FC } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';
import type { SvgProps } from 'react-native-svg';

import MapsIcon from '../../../assets/icons/maps.svg';
import UserIcon from '../../../assets/icons/user.svg';
import type { Business } from '../../models/Business';
import type { Food, Report } from '../../models/Report';
import type { DocumentFilePort } from '../../platform/documentFile';
import { AuthService } from '../../services/AuthService';
import { usePort } from '../../services/platformPorts';
import { useService } from '../../services/registry';
import { startCall } from '../../utils/launchURL';
import { launchSnackBar } from '../../utils/snackBar';
import { nunitoSans, palette, touchTargetContent } from '../../utils/style';
import { Utils } from '../../utils/Utils';
import { PickupActions } from '../pickup/PickupActions';
import { PickupDetails } from '../pickup/PickupDetails';
import { StatusChip } from '../pickup/StatusChip';

export interface RequestBoxProps {
  /** The report's document id, which is the card's title. */
  id: string;
  report: Report;
  /**
   * The administrators' card, which calls the reporter and shows no picture; the user's own
   * card shows the picture and no phone.
   */
  adminView: boolean;
  /** The user's business, which the transport document is made out to. */
  business?: Business;
}

/** Each line's name and quantity, every one followed by ", ". */
export function printFoodString(foods: readonly Food[]): string {
  return foods.map((food) => `${food.name} ${food.quantity}, `).join('');
}

async function printPdf(foods: readonly Food[], business: Business, files: DocumentFilePort): Promise<void> {
  // The PDF writer is large, so it is loaded only when a document is printed.
  const { printPdf: print } = await import('../../helper/pdfWriters');
  await print(foods, business, new Date(), files);
}

function InfoStrip({ icon: Icon, text }: { icon: FC<SvgProps>; text: string }) {
  return (
    <View style={styles.infoStrip}>
      <Icon width={20} height={20} />
      <Text style={styles.infoText}>{text}</Text>
    </View>
  );
}

/** The card of one food report, in the user's list or the administrators' one. */
export function RequestBoxWidget({ id, report, adminView, business }: RequestBoxProps) {
  const { email, address, createdOn, foods, phone } = report;
  const thumbnail = adminView ? undefined : report.thumbnail;
  const authService = useService(AuthService);
  const documentFile = usePort('documentFile');
  const launcher = usePort('launcher');
  const hasFoods = foods !== undefined && foods.length > 0;

  const print = () => {
    if (!hasFoods || !business) {
      launchSnackBar('La cesta non ha cibo, non puoi generare fattura');
      return;
    }
    printPdf(foods, business, documentFile).catch((error) => console.error(String(error)));
  };

  return (
    <View style={styles.card} testID="request-box">
      {thumbnail ? (
        <Image
          source={{ uri: thumbnail }}
          style={styles.picture}
          resizeMode="cover"
          // The picture is one image also while its file cannot be loaded.
          accessible
          accessibilityRole="image"
          accessibilityLabel="Foto della segnalazione"
        />
      ) : null}
      <View style={styles.titleStrip}>
        <Text style={styles.title}>{id}</Text>
      </View>
      <StatusChip status={report.pickup.status} />
      <PickupDetails pickup={report.pickup} />
      <InfoStrip icon={UserIcon} text={email ?? 'Nessuna email pervenuta'} />
      <InfoStrip icon={MapsIcon} text={address} />
      <Text style={styles.body}>
        {`Segnalato il: ${createdOn ? Utils.formatDateTime(createdOn.toDate()) : ''}`}
      </Text>
      {!adminView && business ? (
        <Button
          mode="text"
          onPress={print}
          textColor={palette.brandGreen}
          labelStyle={nunitoSans(14, 800)}
          style={styles.centred}
          contentStyle={touchTargetContent}
          accessibilityLabel="Stampa DDT"
        >
          Stampa DDT
        </Button>
      ) : null}
      {hasFoods ? <Text style={styles.foods}>{printFoodString(foods)}</Text> : null}
      {authService.isAdmin && adminView ? (
        <Button
          mode="text"
          onPress={() => startCall(phone ?? '', launcher)}
          textColor={palette.black54}
          rippleColor={palette.grey200}
          labelStyle={{ fontSize: 14 }}
          style={styles.centred}
          contentStyle={touchTargetContent}
          accessibilityLabel={`Chiama Utente al ${phone ?? ''}`}
        >
          {`Chiama Utente al ${phone ?? ''}`}
        </Button>
      ) : null}
      {authService.isAdmin && adminView && authService.currentUser ? (
        <PickupActions reportId={id} pickup={report.pickup} adminUid={authService.currentUser.uid} />
      ) : null}
    </View>
  );
}

const strip = { backgroundColor: palette.boxGreen, padding: 8 } as const;

const styles = StyleSheet.create({
  card: {
    backgroundColor: palette.white,
    borderWidth: 1,
    borderColor: palette.paleGreen,
    borderRadius: 10,
    padding: 12,
    gap: 8,
  },
  picture: { height: 120, width: '100%', borderRadius: 8 },
  titleStrip: { ...strip, borderRadius: 8 },
  title: { ...nunitoSans(14, 800), color: palette.brandGreen },
  infoStrip: {
    ...strip,
    borderRadius: 4,
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    gap: 8,
  },
  // Without minWidth 0 a browser will not shrink the text below its longest word, and a long
  // unbroken address or e-mail would run out of the card instead of wrapping.
  infoText: { ...nunitoSans(14, 400), textAlign: 'center', flexShrink: 1, minWidth: 0 },
  body: nunitoSans(14, 400),
  foods: { fontSize: 16 },
  centred: { alignSelf: 'center' },
});
