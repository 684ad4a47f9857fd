import { getDocs, query, where } from 'firebase/firestore';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';

import { Business } from '../models/Business';
import { BusinessService } from '../services/BusinessService';
import { useServiceLookup } from '../services/registry';
import { readableRecords } from '../services/useLiveQuery';
import { palette } from '../utils/style';
import { BusinessRow } from '../widget/business/BusinessRow';
import { FilterButtonWidget } from '../widget/business/FilterButtonWidget';

const ALL = 'Tutte';
const cities = [ALL, 'Capurso', 'Valenzano', 'Adelfia', 'Cellamare', 'Triggiano'] as const;

/** The directory of businesses by town; it reads once per chip tapped, not live. */
export function BusinessesScreen() {
  const businessService = useServiceLookup().get(BusinessService);
  const [selectedCity, setSelectedCity] = useState<string | null>(null);
  // The first read starts as the screen is set up.
  const [isLoading, setIsLoading] = useState(true);
  const [businesses, setBusinesses] = useState<Business[]>([]);
  // Each read takes the next number; only the latest read may touch the list, so an earlier
  // choice that answers late never shows.
  const latestRead = useRef(0);

  const fetchDataFromFirestore = useCallback(
    async (city: string | null) => {
      const read = ++latestRead.current;
      let found: Business[] = [];
      try {
        const source = businessService.collection;
        const snapshot = await getDocs(city === null ? source : query(source, where('city', '==', city)));
        // One unreadable document must not hide the businesses listed after it.
        found = readableRecords(snapshot.docs, Business.fromMap).map(({ record }) => record);
      } catch (error) {
        console.error(String(error));
      }
      if (read !== latestRead.current) return;
      setBusinesses(found);
      setIsLoading(false);
    },
    [businessService],
  );

  useEffect(() => {
    void fetchDataFromFirestore(null);
    return () => {
      // A read still under way when the screen goes must not touch it.
      latestRead.current += 1;
    };
  }, [fetchDataFromFirestore]);

  const _setCitySearch = (label: string) => {
    const city = label === ALL ? null : label;
    setSelectedCity(city);
    setBusinesses([]);
    setIsLoading(true);
    void fetchDataFromFirestore(city);
  };

  return (
    <ScrollView style={styles.page}>
      <View style={styles.filterBar}>
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips}>
          {cities.map((city) => (
            <FilterButtonWidget
              key={city}
              label={city}
              onTap={_setCitySearch}
              isSelected={selectedCity === null ? city === ALL : selectedCity === city}
            />
          ))}
        </ScrollView>
      </View>
      {isLoading ? (
        <ActivityIndicator
          style={styles.progress}
          color={palette.brandGreen}
          accessibilityLabel="Caricamento delle aziende"
        />
      ) : (
        businesses.map((business, index) => (
          // The records carry no document id, so their place in the answer is their key.
          <BusinessRow key={index} business={business} canDelete={false} />
        ))
      )}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  filterBar: { height: 60, alignSelf: 'stretch' },
  chips: { alignItems: 'center', gap: 8, paddingHorizontal: 16 },
  progress: { marginVertical: 24, alignSelf: 'center' },
});
