import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import type { Business } from '../../models/Business';
import { AuthService } from '../../services/AuthService';
import { useService } from '../../services/registry';
import { nunitoSans, palette } from '../../utils/style';
import { BusinessRow } from '../business/BusinessRow';

export const BUSINESS_LIST_HEIGHT = 180;

interface Props {
  businesses?: Business[] | null;
  /** Runs after one of the rows has removed its business. */
  onDeleted: () => void;
}

/** The user's own businesses, each deletable, in a fixed box: rows that do not fit are cut off. */
export function BusinessListWidget({ businesses, onDeleted }: Props) {
  const authService = useService(AuthService);
  if (authService.isLoading) {
    return <ActivityIndicator color={palette.brandGreen} accessibilityLabel="Caricamento delle aziende" />;
  }
  if (businesses && businesses.length > 0) {
    return (
      <View style={styles.box} testID="business-list">
        {businesses.map((business, index) => (
          <BusinessRow
            key={`${index}-${business.businessId ?? ''}`}
            business={business}
            canDelete
            onDeleted={onDeleted}
          />
        ))}
      </View>
    );
  }
  return (
    <Text style={styles.message}>
      Non hai ancora creato un azienda, ricordati che per stampare il DDT, devi crearne una!
    </Text>
  );
}

const styles = StyleSheet.create({
  box: { alignSelf: 'stretch', height: BUSINESS_LIST_HEIGHT, overflow: 'hidden' },
  message: { ...nunitoSans(18, 400), textAlign: 'center' },
});
