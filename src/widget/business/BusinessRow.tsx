import { useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import Logotype from '../../../assets/icons/logotype.svg';
import type { Business } from '../../models/Business';
import { BusinessService } from '../../services/BusinessService';
import { useServiceLookup } from '../../services/registry';
import { nunitoSans, palette, textButtonStyleSecondary, touchTargetContent } from '../../utils/style';
import { ConfirmDialog, deletionQuestion } from '../global/ConfirmDialog';

interface Props {
  business: Business;
  /** Offer "Cancella"; only lists of the user's own businesses do. */
  canDelete: boolean;
  /** Runs once the business has been removed. */
  onDeleted?: () => void;
}

/** One business: its logo (or the app's mark), name, address and town. */
export function BusinessRow({ business, canDelete, onDeleted }: Props) {
  const registry = useServiceLookup();
  const [asking, setAsking] = useState(false);

  const remove = async () => {
    setAsking(false);
    const { businessId } = business;
    if (businessId === undefined) return;
    try {
      await registry.get(BusinessService).deleteBusiness(businessId);
    } catch (error) {
      // The row stays as it was; nobody is told.
      console.error(String(error));
      return;
    }
    onDeleted?.();
  };

  return (
    <View style={styles.row} testID="business-row">
      {business.thumbnail ? (
        <Image
          source={{ uri: business.thumbnail }}
          style={styles.logo}
          resizeMode="cover"
          // The logo is one image also while its file cannot be loaded.
          accessible
          accessibilityRole="image"
          accessibilityLabel={`Logo di ${business.name}`}
        />
      ) : (
        <View style={styles.logo}>
          {/* The logotype is wide: show its mark alone, at the logo's height. */}
          <Logotype height={60} width={55} viewBox="0 0 44 48" accessibilityLabel="Logo non disponibile" />
        </View>
      )}
      <View style={styles.texts}>
        <Text style={styles.name}>{business.name}</Text>
        <Text style={styles.place}>{`${business.address ?? ''}, ${business.city}`}</Text>
        {canDelete ? (
          <Button
            mode="text"
            onPress={() => setAsking(true)}
            rippleColor={textButtonStyleSecondary.rippleColor}
            textColor={palette.brandRed}
            labelStyle={styles.deleteLabel}
            style={styles.deleteButton}
            contentStyle={touchTargetContent}
            accessibilityLabel="Cancella"
          >
            Cancella
          </Button>
        ) : null}
      </View>
      {canDelete ? (
        <ConfirmDialog
          visible={asking}
          message={deletionQuestion(business.name)}
          confirmLabel="Elimina"
          onConfirm={remove}
          onCancel={() => setAsking(false)}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderBottomWidth: 2,
    borderBottomColor: palette.brandGreen,
  },
  logo: { width: 60, height: 60, borderRadius: 8, overflow: 'hidden', alignItems: 'center' },
  texts: { flex: 1, alignItems: 'flex-start' },
  name: { ...nunitoSans(16, 700), color: palette.brandGreen },
  // Weight 500 is drawn with the regular face, the nearest one shipped.
  place: { ...nunitoSans(14, 500), color: palette.black },
  deleteButton: { marginLeft: -12 },
  deleteLabel: nunitoSans(14, 700),
});
