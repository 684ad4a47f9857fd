import { useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button, Divider, IconButton } from 'react-native-paper';

import { FOOD_TYPE_EXPIRING, FOOD_TYPE_FRESH, type Food, Report } from '../models/Report';
import { replaceNamed } from '../navigation/navigatorKey';
import { galleryPicker, type PickedPicture } from '../platform/picturePicker';
import { AuthService } from '../services/AuthService';
import { FormatError } from '../services/FormatError';
import { useService } from '../services/registry';
import { ReportService } from '../services/ReportService';
import { launchSnackBar } from '../utils/snackBar';
import { buttonStyle2, nunitoSans, palette } from '../utils/style';
import { useIsMounted } from '../utils/useIsMounted';
import { AppBar } from '../widget/global/AppBar';
import { ConsentRow } from '../widget/global/ConsentRow';
import { DropDown } from '../widget/global/DropDown';
import { PINNED_BAR_HEIGHT, PinnedActionBar } from '../widget/global/PinnedActionBar';
import { TextInputWidget } from '../widget/global/TextInputWidget';
import { FoodSheet } from '../widget/partial/FoodSheet';
import { FoodTile } from '../widget/partial/FoodTile';

const foodTypeChoices = [FOOD_TYPE_FRESH, FOOD_TYPE_EXPIRING] as const;

/** The food report form: picture, address, phone, food type and lines, consent. */
export function NewReportScreen() {
  const reportService = useService(ReportService);
  const authService = useService(AuthService);
  const isMounted = useIsMounted();
  const [consent, setConsent] = useState(false);
  const [foodType, setFoodType] = useState<string>(FOOD_TYPE_FRESH);
  const [address, setAddress] = useState('');
  const [phone, setPhone] = useState('');
  const [picture, setPicture] = useState<PickedPicture | null>(null);
  const [foods, setFoods] = useState<Food[]>([]);
  const [sheetOpen, setSheetOpen] = useState(false);
  // One record for every send from this page.
  const reportRef = useRef(new Report('', '', FOOD_TYPE_FRESH));
  // A second tap while a send runs would store the same report twice.
  const sending = useRef(false);

  const pickPicture = async () => {
    try {
      const picked = await galleryPicker.pickFromGallery();
      if (picked && isMounted()) setPicture(picked);
    } catch (error) {
      console.error(String(error));
    }
  };

  const addFood = (food: Food) => setFoods((lines) => [...lines, food]);
  const removeFood = (position: number) => setFoods((lines) => lines.filter((_, i) => i !== position));

  const send = async () => {
    if (!consent) {
      launchSnackBar('Devi accettare la privacy e policy');
      return;
    }
    if (sending.current) return;
    const report = reportRef.current;
    report.address = address;
    report.phone = phone;
    report.foodType = foodType;
    report.foods = foods;
    reportService.setReport(report);
    sending.current = true;
    try {
      const written = await reportService.addReport(authService.currentUser?.uid ?? '', picture);
      if (written) replaceNamed('/myReport');
    } catch (error) {
      launchSnackBar(error instanceof FormatError ? error.message : String(error));
    } finally {
      sending.current = false;
    }
  };

  return (
    <View style={styles.page}>
      <AppBar title="Voglio donare del cibo" />
      <ScrollView contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled">
        <Text style={styles.heading}>Hai un immagine?</Text>
        {picture ? (
          <View style={styles.pictureBox}>
            <Image
              source={{ uri: picture.uri }}
              style={styles.picture}
              resizeMode="cover"
              accessibilityLabel="Immagine scelta"
            />
            <IconButton
              icon="delete-outline"
              iconColor={palette.brandRed}
              onPress={() => setPicture(null)}
              accessibilityLabel="Rimuovi l'immagine"
            />
          </View>
        ) : (
          <Pressable
            style={styles.pickBox}
            onPress={pickPicture}
            accessibilityRole="button"
            accessibilityLabel="Clicca per aggiungere"
          >
            <Text>Clicca per aggiungere</Text>
          </Pressable>
        )}
        <Divider style={styles.divider} />
        <Text style={styles.heading}>Recapito</Text>
        <TextInputWidget label="Indirizzo*" value={address} onChangeText={setAddress} />
        <TextInputWidget label="Telefono*" value={phone} onChangeText={setPhone} />
        <Divider style={styles.divider} />
        <Text style={styles.heading}>Tipologia cibo</Text>
        <DropDown label="Tipologia cibo" value={foodType} choices={foodTypeChoices} onChange={setFoodType} />
        {foodType === FOOD_TYPE_EXPIRING ? (
          <View style={styles.foods}>
            {foods.map((food, position) => (
              <FoodTile key={position} food={food} onRemove={() => removeFood(position)} />
            ))}
            <Button
              mode="outlined"
              onPress={() => setSheetOpen(true)}
              style={[buttonStyle2.style, styles.centred]}
              contentStyle={buttonStyle2.contentStyle}
              labelStyle={[nunitoSans(16, 700), { color: palette.black }]}
              accessibilityLabel="Aggiungi Cibo"
            >
              Aggiungi Cibo
            </Button>
          </View>
        ) : null}
        <Divider style={styles.divider} />
        <ConsentRow checked={consent} onToggle={() => setConsent(!consent)} testID="report-consent" />
        <View style={{ height: PINNED_BAR_HEIGHT }} />
        <Text>* Campi obbligatori</Text>
      </ScrollView>
      <PinnedActionBar
        label="Invia segnalazione"
        busyLabel="Invio in corso"
        busy={reportService.isLoading}
        onPress={send}
        testID="send-report"
      />
      {sheetOpen ? <FoodSheet onConfirm={addFood} onClose={() => setSheetOpen(false)} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  column: { padding: 16, gap: 12 },
  heading: { ...nunitoSans(20, 800), color: palette.deepGreen },
  pickBox: {
    height: 100,
    alignSelf: 'stretch',
    backgroundColor: palette.lightGreen,
    borderWidth: 2,
    borderColor: '#D1DDBE',
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pictureBox: { alignItems: 'center' },
  picture: { width: 200, height: 200 },
  divider: { backgroundColor: palette.deepGreen },
  foods: { gap: 8 },
  centred: { alignSelf: 'center' },
});
