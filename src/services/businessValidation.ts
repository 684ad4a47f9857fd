import type { Business } from '../models/Business';
import { FormatError } from './FormatError';

export const BUSINESS_MESSAGES = {
  noName: "Inserisci il nome dell'azienda",
  noAddress: "Inserisci l'indirizzo dell'azienda",
  badVat: 'La partita IVA deve avere 11 cifre valide',
  badPhone: 'Il numero di telefono può contenere solo cifre, spazi e un + iniziale',
} as const;

/**
 * A partita IVA: 11 digits whose last is the check digit of the first ten. Digits in odd places
 * count as they are, those in even places doubled (less 9 above 9); the check digit brings the
 * sum to a multiple of 10.
 */
export function isValidPartitaIva(vat: string): boolean {
  if (!/^\d{11}$/.test(vat)) return false;
  let sum = 0;
  for (let i = 0; i < 10; i++) {
    const digit = Number(vat[i]);
    const doubled = digit * 2;
    sum += i % 2 === 0 ? digit : doubled > 9 ? doubled - 9 : doubled;
  }
  return (10 - (sum % 10)) % 10 === Number(vat[10]);
}

const PHONE = /^\+?[\d ]+$/;

/** Throws a FormatError with the first fault, checking the name, address, VAT number and phone in turn. */
export function checkBusiness(business: Business): void {
  if (business.name.trim() === '') throw new FormatError(BUSINESS_MESSAGES.noName);
  if ((business.address ?? '').trim() === '') throw new FormatError(BUSINESS_MESSAGES.noAddress);
  if (business.vat !== '' && !isValidPartitaIva(business.vat))
    throw new FormatError(BUSINESS_MESSAGES.badVat);
  const phone = (business.phone ?? '').trim();
  if (phone !== '' && !PHONE.test(phone)) throw new FormatError(BUSINESS_MESSAGES.badPhone);
}
