import { useMemo, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import type { Business } from '../../models/Business';
import { makeMonthSummary, SUMMARY_MESSAGES } from '../../services/monthSummary';
import { usePort } from '../../services/platformPorts';
import { useServiceLookup } from '../../services/registry';
import { ReportService } from '../../services/ReportService';
import { type CalendarMonth, monthLabel, previousMonth, romeMonthOf } from '../../utils/romeMonth';
import { launchSnackBar } from '../../utils/snackBar';
import { nunitoSans, palette } from '../../utils/style';
import { useIsMounted } from '../../utils/useIsMounted';
import { DropDown } from '../global/DropDown';
import { RaisedButton } from '../global/RaisedButton';

// Two years back covers any request a shop makes for its books.
const MONTHS_OFFERED = 24;

interface Props {
  uid: string;
  /** The user's businesses, at least one; reports carry none, so the choice only heads the sheet. */
  businesses: readonly Business[];
}

/** The month running in Rome and the ones before it, newest first. */
function monthsUpTo(now: Date): CalendarMonth[] {
  const months = [romeMonthOf(now)];
  while (months.length < MONTHS_OFFERED) months.push(previousMonth(months[months.length - 1]));
  return months;
}

/** Each business by name and town; a number tells apart two that would read the same. */
function businessLabels(businesses: readonly Business[]): string[] {
  const labels: string[] = [];
  for (const business of businesses) {
    const base = `${business.name} (${business.city})`;
    let label = base;
    for (let n = 2; labels.includes(label); n++) label = `${base} ${n}`;
    labels.push(label);
  }
  return labels;
}

/** The monthly donation summary: a month, a business when there are several, and the PDF. */
export function DonationSummaryWidget({ uid, businesses }: Props) {
  const registry = useServiceLookup();
  const documentFile = usePort('documentFile');
  const isMounted = useIsMounted();
  const months = useMemo(() => monthsUpTo(new Date()), []);
  const monthChoices = useMemo(() => months.map(monthLabel), [months]);
  // The last complete month comes first to mind for a summary.
  const [monthIndex, setMonthIndex] = useState(1);
  const labels = businessLabels(businesses);
  const [businessLabel, setBusinessLabel] = useState(labels[0]);
  const [busy, setBusy] = useState(false);
  const business = businesses[Math.max(0, labels.indexOf(businessLabel))];

  const make = () => {
    if (busy) return;
    setBusy(true);
    makeMonthSummary(registry.get(ReportService), documentFile, { uid, business, month: months[monthIndex] })
      .then(
        (file) => {
          if (file === null) launchSnackBar(SUMMARY_MESSAGES.empty);
        },
        (error: unknown) => {
          console.error(String(error));
          launchSnackBar(SUMMARY_MESSAGES.failed);
        },
      )
      .finally(() => {
        if (isMounted()) setBusy(false);
      });
  };

  return (
    <View style={styles.box} testID="donation-summary">
      <Text style={styles.heading}>Riepilogo donazioni</Text>
      <DropDown
        label="Mese"
        value={monthChoices[monthIndex]}
        choices={monthChoices}
        onChange={(choice) => setMonthIndex(monthChoices.indexOf(choice))}
      />
      {businesses.length > 1 ? (
        <DropDown label="Azienda" value={businessLabel} choices={labels} onChange={setBusinessLabel} />
      ) : null}
      {busy ? (
        <ActivityIndicator color={palette.brandGreen} accessibilityLabel="Creazione del riepilogo" />
      ) : (
        <RaisedButton label="Crea il riepilogo" onPress={make} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', gap: 8 },
  heading: { ...nunitoSans(22, 800), color: palette.deepGreen, alignSelf: 'flex-start' },
});
