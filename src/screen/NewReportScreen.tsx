/*
 * Collects a food report in local state and hands it to the report service. That state feeds both
 * a draft kept on the device, which can be put back into the fields later, and one Report object
 * that is filled in just before it is checked or sent. Pressing send passes first through the
 * submit hook with the consent rule, then through the offline hook with the check and send steps.
 * The food type decides only whether the food lines are drawn, not whether they are kept.
 */
import { useCallback, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button, Divider } from 'react-native-paper';

import { MAX_FOOD_LINES, REPORT_LIMITS } from '../models/fieldLimits';
import { FOOD_TYPE_EXPIRING, FOOD_TYPE_FRESH, type Food, Report } from '../models/Report';
import type { PickedPicture } from '../platform/picturePicker';
import { AuthService } from '../services/AuthService';
import { useService } from '../services/registry';
import { NO_TOWN, REPORT_FOOD_TYPES, reportFromDraft } from '../services/draftRecords';
import { checkReport, ReportService } from '../services/ReportService';
import { launchSnackBar } from '../utils/snackBar';
import { buttonStyle2, nunitoSans, palette } from '../utils/style';
import { useFormDraft } from '../utils/useFormDraft';
import { useFormSubmit } from '../utils/useFormSubmit';
import { useOfflineSend } from '../utils/useOfflineSend';
import { TOWN_NAMES, type TownName } from '../../functions/src/schema.mjs';
import { useIsMounted } from '../utils/useIsMounted';
import { AppBar } from '../widget/global/AppBar';
import { ConsentRow } from '../widget/global/ConsentRow';
import { DropDown } from '../widget/global/DropDown';
import { DraftBanner } from '../widget/global/DraftBanner';
import { FormBody } from '../widget/global/FormBody';
import { PictureArea } from '../widget/global/PictureArea';
import { PinnedActionBar, PinnedBarSpace } from '../widget/global/PinnedActionBar';
import { TextInputWidget } from '../widget/global/TextInputWidget';
import { FoodSheet } from '../widget/partial/FoodSheet';
import { FoodTile } from '../widget/partial/FoodTile';

const foodTypeChoices = REPORT_FOOD_TYPES;

/**
 * The no-town entry comes first so the user can undo a choice. It exists for the drop-down only:
 * typedReport turns it into undefined.
 */
const townChoices = [NO_TOWN, ...TOWN_NAMES] as const;

export const TOO_MANY_FOODS = `Puoi aggiungere al massimo ${MAX_FOOD_LINES} alimenti`;

/** The food report form: picture, address, phone, food type and lines, consent. */
export function NewReportScreen() {
  const reportService = useService(ReportService);
  const authService = useService(AuthService);
  // The gallery can answer after the page has been left; the picture is then dropped instead of
  // being set on an unmounted form.
  const isMounted = useIsMounted();
  // Consent is not among the draft fields, so a form restored on a later visit starts with the box
  // unticked and has to be accepted again.
  const [consent, setConsent] = useState(false);
  const [foodType, setFoodType] = useState<string>(FOOD_TYPE_FRESH);
  const [address, setAddress] = useState('');
  const [phone, setPhone] = useState('');
  const [town, setTown] = useState<TownName | typeof NO_TOWN>(NO_TOWN);
  const [picture, setPicture] = useState<PickedPicture | null>(null);
  // Lines have no id of their own. Their order of entry is kept, and their position is what a tile
  // passes to removeFood.
  const [foods, setFoods] = useState<Food[]>([]);
  const [sheetOpen, setSheetOpen] = useState(false);
  // One record for every send from this page.
  const reportRef = useRef(new Report('', '', FOOD_TYPE_FRESH));

  // Builds on the latest list through the updater form, and returns a new array so that React sees
  // the change.
  const addFood = (food: Food) => setFoods((lines) => [...lines, food]);
  // One function for every tile, so adding a line redraws only the new tile.
  const removeFood = useCallback(
    (position: number) => setFoods((lines) => lines.filter((_, i) => i !== position)),
    [],
  );
  // The limit is enforced here, before the sheet opens, because addFood has no check. One line
  // below the maximum the sheet still opens; at the maximum the message appears instead.
  const openModal = () => {
    if (foods.length >= MAX_FOOD_LINES) launchSnackBar(TOO_MANY_FOODS);
    else setSheetOpen(true);
  };

  // What is typed stays on the device until it is sent.
  const entered = address !== '' || phone !== '' || town !== NO_TOWN || picture !== null || foods.length > 0;
  // Null fields mean there is nothing worth keeping. The food type alone does not count as
  // entered: choosing expiring food and nothing else still gives null, while one typed character
  // of the address gives a full set of fields. The picture is handed over separately from the
  // fields.
  const draft = useFormDraft({
    form: 'report',
    uid: authService.currentUser?.uid,
    fields: entered ? { address, phone, town, foodType, foods: foods.map((food) => food.toMap()) } : null,
    // Reverses what the fields above hold. A draft without foods gives an empty list, and one
    // without a town goes back to the no-town entry, because the drop-down needs a real choice as
    // its value.
    restore: (fields) => {
      const kept = reportFromDraft(fields);
      setAddress(kept.address);
      setPhone(kept.phone);
      setFoods(kept.foods ?? []);
      setFoodType(kept.foodType);
      setTown(kept.town ?? NO_TOWN);
    },
    picture,
    restorePicture: setPicture,
    // Returns each drafted value to its starting state. A new form field has to be added in the
    // draft fields, in restore and here, or it would be lost on restore or left behind after a
    // discard.
    reset: () => {
      setAddress('');
      setPhone('');
      setFoods([]);
      setPicture(null);
      setFoodType(FOOD_TYPE_FRESH);
      setTown(NO_TOWN);
    },
  });

  // Copies the current state into the one shared record and returns that same object, not a copy.
  // The foods are assigned for fresh food too, so hidden lines are still sent. A town of
  // "Triggiano" passes through as it is, while the no-town entry becomes undefined.
  const typedReport = () => {
    const report = reportRef.current;
    report.address = address;
    report.phone = phone;
    report.foodType = foodType;
    report.foods = foods;
    report.town = town === NO_TOWN ? undefined : town;
    return report;
  };
  const uid = authService.currentUser?.uid;
  // The check, the new id and the send are passed as functions, so nothing is read or written
  // until the hook calls them.
  const sendOrKeep = useOfflineSend({
    form: 'report',
    uid,
    draft,
    check: () => checkReport(typedReport(), picture),
    newId: () => reportService.newReportId(uid ?? ''),
    send: () => {
      // Has to come before addReport, which receives only the uid and the picture and so relies on
      // the report already set in the service.
      reportService.setReport(typedReport());
      return reportService.addReport(uid ?? '', picture);
    },
    next: '/myReport',
  });
  // The outer step of a send: without consent the user gets the message and sendOrKeep is not
  // reached. After a successful send, draft.sent lets the draft hook know.
  const send = useFormSubmit({
    consent: { given: consent, missing: 'Devi accettare la privacy e policy' },
    send: sendOrKeep,
    next: '/myReport',
    onSent: draft.sent,
  });

  // The sheet is mounted only while open, so each opening starts with fresh fields. Tiles are
  // keyed by position: when the first of three lines is removed, the second takes over key 0, so
  // any state held inside a tile would stay with the place and not with the food.
  return (
    <View style={styles.page}>
      <AppBar title="Voglio donare del cibo" />
      <FormBody>
        <ScrollView contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled">
          {draft.restored ? <DraftBanner onDiscard={draft.discard} /> : null}
          <Text style={styles.heading}>Hai un immagine?</Text>
          <PictureArea picture={picture} onChange={(picked) => isMounted() && setPicture(picked)} />
          <Divider style={styles.divider} />
          <Text style={styles.heading}>Recapito</Text>
          <TextInputWidget
            label="Indirizzo*"
            value={address}
            onChangeText={setAddress}
            maxLength={REPORT_LIMITS.address}
          />
          <TextInputWidget
            label="Telefono*"
            value={phone}
            onChangeText={setPhone}
            maxLength={REPORT_LIMITS.phone}
          />
          <Text style={styles.heading}>Comune</Text>
          <DropDown label="Comune" value={town} choices={townChoices} onChange={setTown} />
          <Divider style={styles.divider} />
          <Text style={styles.heading}>Tipologia cibo</Text>
          <DropDown
            label="Tipologia cibo"
            value={foodType}
            choices={foodTypeChoices}
            onChange={setFoodType}
          />
          {foodType === FOOD_TYPE_EXPIRING ? (
            <View style={styles.foods}>
              {foods.map((food, position) => (
                <FoodTile key={position} food={food} position={position} onRemove={removeFood} />
              ))}
              <Button
                mode="outlined"
                onPress={openModal}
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
          <Text>* Campi obbligatori</Text>
          <PinnedBarSpace />
        </ScrollView>
        <PinnedActionBar
          label="Invia segnalazione"
          busyLabel="Invio in corso"
          busy={reportService.isLoading}
          onPress={send}
          testID="send-report"
        />
        {sheetOpen ? <FoodSheet onConfirm={addFood} onClose={() => setSheetOpen(false)} /> : null}
      </FormBody>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  column: { padding: 16, gap: 12 },
  heading: { ...nunitoSans(20, 800), color: palette.deepGreen },
  divider: { backgroundColor: palette.deepGreen },
  foods: { gap: 8 },
  centred: { alignSelf: 'center' },
});
