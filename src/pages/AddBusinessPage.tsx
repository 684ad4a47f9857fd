/*
 * Holds the business form's fields in local state and passes them through a chain of hooks on
 * submit. useFormDraft keeps and restores what was typed, useOfflineSend checks the entry and
 * either sends it or keeps it for later, and useFormSubmit runs that from the button. Both the
 * check and the send build the business with the same helper, so they see the same values. After a
 * successful send the user goes to the profile page.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import ArrowDown from '../../assets/icons/arrow_down.svg';
import { Business } from '../models/Business';
import { BUSINESS_LIMITS } from '../models/fieldLimits';
import type { PickedPicture } from '../platform/picturePicker';
import { AuthService } from '../services/AuthService';
import { BusinessService } from '../services/BusinessService';
import { checkBusiness } from '../services/businessValidation';
import { businessFromDraft } from '../services/draftRecords';
import { assertPictureFits } from '../services/pictureUpload';
import { useService } from '../services/registry';
import { nunitoSans, palette } from '../utils/style';
import { useFormDraft } from '../utils/useFormDraft';
import { useFormSubmit } from '../utils/useFormSubmit';
import { useOfflineSend } from '../utils/useOfflineSend';
import { useIsMounted } from '../utils/useIsMounted';
import { AppBar } from '../widget/global/AppBar';
import { DraftBanner } from '../widget/global/DraftBanner';
import { DropDown } from '../widget/global/DropDown';
import { FormBody } from '../widget/global/FormBody';
import { PictureArea } from '../widget/global/PictureArea';
import { PinnedActionBar, PinnedBarSpace } from '../widget/global/PinnedActionBar';
import { TextInputWidget } from '../widget/global/TextInputWidget';

/**
 * The towns in the order the list offers them. TownName is derived from this array, so adding a
 * town here extends the type too; the default 'Capurso' is also written in the initial state and
 * in reset.
 */
const towns = ['Capurso', 'Valenzano', 'Triggiano', 'Adelfia', 'Cellamare'] as const;
type TownName = (typeof towns)[number];

/** The form that registers one of the user's businesses; the logo, phone and VAT number may stay empty. */
export function AddBusinessPage() {
  const businessService = useService(BusinessService);
  const authService = useService(AuthService);
  const isMounted = useIsMounted();
  const [image, setImage] = useState<PickedPicture | null>(null);
  const [name, setName] = useState('');
  const [address, setAddress] = useState('');
  const [phone, setPhone] = useState('');
  const [vat, setVat] = useState('');
  const [selectedCity, setSelectedCity] = useState<TownName>('Capurso');

  // An empty answer from the list is ignored, so the form has a town at all times.
  const _dropDownCallback = (town: TownName | null | undefined) => {
    if (town) setSelectedCity(town);
  };

  // The town does not count, since it has a value from the start: changing it alone leaves fields
  // null and there is nothing to keep. A single space in a text field does count.
  const entered = name !== '' || address !== '' || phone !== '' || vat !== '' || image !== null;
  const draft = useFormDraft({
    form: 'business',
    uid: authService.currentUser?.uid,
    fields: entered ? { name, address, phone, vat, town: selectedCity } : null,
    // Runs with the fields of a kept draft. Null address and phone become '' because the inputs
    // need strings, and a town no longer among the choices leaves the current selection as it is.
    restore: (fields) => {
      const kept = businessFromDraft(fields);
      const town = towns.find((choice) => choice === kept.city);
      setName(kept.name);
      setAddress(kept.address ?? '');
      setPhone(kept.phone ?? '');
      setVat(kept.vat);
      if (town) setSelectedCity(town);
    },
    picture: image,
    restorePicture: setImage,
    // Must clear each field that entered looks at; one left filled would make the emptied form
    // count as entered again. The town returns to its default as well.
    reset: () => {
      setName('');
      setAddress('');
      setPhone('');
      setVat('');
      setImage(null);
      setSelectedCity('Capurso');
    },
  });

  // Builds the record from the state of the current render. Several neighbouring arguments are
  // plain strings, so the compiler would not notice a swap, for example of vat and address.
  const typed = () => new Business(name, selectedCity, vat, address, phone);
  const sendOrKeep = useOfflineSend({
    form: 'business',
    uid: authService.currentUser?.uid,
    draft,
    // The fields are checked before the picture, so a form with both faults names the field first.
    check: () => {
      checkBusiness(typed());
      assertPictureFits(image);
    },
    // Supplies the id for a business that has to wait for the network; pressing again while
    // offline keeps the id already given.
    newId: () => businessService.newBusinessId(),
    // The user is read when sending, not taken from the render, because a kept business may go out
    // much later. Without a signed-in user nothing is written and the result is null.
    send: async () => {
      const user = authService.currentUser;
      if (!user) return null;
      return businessService.addBusiness(typed(), image, user.uid);
    },
    next: '/myProfile',
  });
  // The press goes through sendOrKeep instead of calling the service directly, which is what makes
  // it work offline. Both hooks get the same next page, so an immediate send and one after
  // reconnecting end alike. onSent tells the draft that its content has been sent.
  const submit = useFormSubmit({
    send: sendOrKeep,
    next: '/myProfile',
    onSent: draft.sent,
  });

  // The picture choice can finish after the page has closed, so the result is stored only while
  // isMounted() holds. keyboardShouldPersistTaps lets a tap reach a control while the keyboard is
  // open instead of merely closing it. The button shows its busy state from the service's
  // isLoading.
  return (
    <View style={styles.page}>
      <AppBar title="Aggiungi un'azienda" />
      <FormBody>
        <ScrollView contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled">
          {draft.restored ? <DraftBanner onDiscard={draft.discard} /> : null}
          <View>
            <Text style={styles.heading}>Logo Aziendale:</Text>
            <Text style={styles.optional}>Non obbligatorio</Text>
          </View>
          <PictureArea picture={image} onChange={(picked) => isMounted() && setImage(picked)} />
          <Text style={styles.heading}>Informazioni aziendali:</Text>
          <TextInputWidget
            label="Nome Azienda"
            value={name}
            onChangeText={setName}
            maxLength={BUSINESS_LIMITS.name}
          />
          <TextInputWidget
            label="Indirizzo Azienda"
            value={address}
            onChangeText={setAddress}
            maxLength={BUSINESS_LIMITS.address}
          />
          <TextInputWidget
            label="Telefono Aziendale"
            value={phone}
            onChangeText={setPhone}
            maxLength={BUSINESS_LIMITS.phone}
          />
          <TextInputWidget
            label="P.Iva Azienda"
            value={vat}
            onChangeText={setVat}
            maxLength={BUSINESS_LIMITS.vat}
          />
          <Text style={styles.townLabel}>Seleziona la città:</Text>
          <DropDown
            label="Città"
            value={selectedCity}
            choices={towns}
            onChange={_dropDownCallback}
            icon={<ArrowDown width={24} height={24} color={palette.brandGreen} />}
          />
          {/* Room to scroll the last items above the pinned bar. */}
          <PinnedBarSpace />
        </ScrollView>
        <PinnedActionBar
          label="Registra la tua azienda"
          busyLabel="Registrazione in corso"
          busy={businessService.isLoading}
          replaceWhileBusy
          onPress={submit}
          testID="register-business"
        />
      </FormBody>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  column: { padding: 16, gap: 12, alignItems: 'stretch' },
  heading: { ...nunitoSans(20, 800), color: palette.deepGreen },
  optional: nunitoSans(14, 800),
  townLabel: nunitoSans(14, 400),
});
