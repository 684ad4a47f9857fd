/*
 * Sends the business form again and again with one more field put right each time, and expects a
 * different message at each refusal. The order of the steps follows the order in which the form
 * reports its errors: name, address, VAT number, phone. Stored documents are counted after the
 * last refusal and again after the accepted send.
 */
import { createAccount, listDocsAsOwner, uniqueEmail } from '../test/emulator';
import { expectHome, openProfile, openSignIn, signIn, visibleField } from './app';
import { expect, test } from './test';

const password = 'secret-123';

test('the business form refuses an empty or badly filled business, keeps what was typed, and registers a good one once', async ({
  page,
}) => {
  const email = uniqueEmail('e2e-business-form');
  const uid = await createAccount(email, password);
  await openSignIn(page);
  await signIn(page, email, password);
  await expectHome(page);
  await openProfile(page);
  await page.getByRole('button', { name: 'Registra un azienda' }).click();

  const send = page.getByRole('button', { name: 'Registra la tua azienda' });
  const bar = (text: string) => page.getByText(text, { exact: true }).filter({ visible: true });
  // Counts the businesses of this test's new account, so the result starts at zero whatever else
  // the emulator holds.
  const owned = async () =>
    Object.values(await listDocsAsOwner('business')).filter((fields) => fields.userId?.stringValue === uid)
      .length;

  await send.click();
  await expect(bar("Inserisci il nome dell'azienda")).toBeVisible();

  await visibleField(page, 'Nome Azienda').fill('Latteria Sociale');
  await send.click();
  await expect(bar("Inserisci l'indirizzo dell'azienda")).toBeVisible();

  await visibleField(page, 'Indirizzo Azienda').fill('Via Bari 12');
  // Eleven digits but a wrong last one. For 0123456789 the digits in odd places add up to 20 and
  // those in even places, doubled and less 9 when above 9, to 23; 43 needs 7 to reach the next
  // ten, so 0 is refused and the number ending in 7 below is accepted.
  await visibleField(page, 'P.Iva Azienda').fill('01234567890');
  await send.click();
  await expect(bar('La partita IVA deve avere 11 cifre valide')).toBeVisible();

  await visibleField(page, 'P.Iva Azienda').fill('01234567897');
  // The hyphen is what breaks the phone rule; the number is otherwise digits.
  await visibleField(page, 'Telefono Aziendale').fill('080-111');
  await send.click();
  await expect(bar('Il numero di telefono può contenere solo cifre, spazi e un + iniziale')).toBeVisible();

  // Every refusal left the form as typed, and nothing was stored.
  await expect(visibleField(page, 'Nome Azienda')).toHaveValue('Latteria Sociale');
  await expect(visibleField(page, 'Indirizzo Azienda')).toHaveValue('Via Bari 12');
  await expect(visibleField(page, 'P.Iva Azienda')).toHaveValue('01234567897');
  expect(await owned()).toBe(0);

  await visibleField(page, 'Telefono Aziendale').fill('+39 080 111 2222');
  await send.click();
  await expect(page).toHaveURL(/\/myProfile$/);
  // Polled, so the document may turn up a little after the page has changed.
  await expect.poll(owned).toBe(1);
});
