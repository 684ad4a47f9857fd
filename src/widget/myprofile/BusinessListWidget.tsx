import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import type { Business } from '../../models/Business';
import { AuthService } from '../../services/AuthService';
import { useService } from '../../services/registry';
import { nunitoSans, palette } from '../../utils/style';
import { BusinessRow } from '../business/BusinessRow';

interface Props {
  /** Null until the list has been read. */
  businesses: Business[] | null;
  /** Runs after one of the rows has removed its business. */
  onDeleted: (business: Business) => void;
}

/** The user's own businesses, each deletable, all of them in the page's own scrolling column. */
export function BusinessListWidget({ businesses, onDeleted }: Props) {
  const authService = useService(AuthService);
  if (authService.isLoading || businesses === null) {
    return <ActivityIndicator color={palette.brandGreen} accessibilityLabel="Caricamento delle aziende" />;
  }
  if (businesses.length > 0) {
    return (
      <View style={styles.list} testID="business-list">
        {businesses.map((business, index) => (
          <BusinessRow
            // A row keeps its own key when one above it goes.
            key={business.businessId || `row-${index}`}
            business={business}
            canDelete
            onDeleted={() => onDeleted(business)}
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
  list: { alignSelf: 'stretch' },
  message: { ...nunitoSans(18, 400), textAlign: 'center' },
});
