import type { Firestore } from 'firebase-admin/firestore';

import { pushToAccount, writeNotification, type AnnouncementNotice } from './inbox';
import type { PushSender } from './pushSender';

/** What the author reads about their announcement, title first. */
export const ANNOUNCEMENT_TEXTS = {
  reminder: (title: string) => ({
    title: 'Annuncio in scadenza',
    body: `Il tuo annuncio “${title}” scade domani`,
  }),
  unavailable: {
    title: 'Annuncio scaduto',
    body: 'Il tuo annuncio è stato segnato come non più disponibile',
  },
  suspended: { title: 'Annuncio sospeso', body: 'Il tuo annuncio è stato sospeso in attesa di verifica' },
  removed: { title: 'Annuncio rimosso', body: 'Il tuo annuncio è stato rimosso da un amministratore' },
} as const;

export type AuthorTold = Awaited<ReturnType<typeof writeNotification>> | 'no-author';

/**
 * Tells the author in the inbox under a fixed id, and by push when the notification is new: a
 * second run of the same work finds it there and pushes nothing.
 */
export async function tellAuthor(
  db: Firestore,
  sender: PushSender,
  author: unknown,
  notificationId: string,
  notice: AnnouncementNotice,
): Promise<AuthorTold> {
  if (typeof author !== 'string' || author === '') return 'no-author';
  const outcome = await writeNotification(db, author, notificationId, notice);
  if (outcome === 'written') await pushToAccount(db, sender, author, notice);
  return outcome;
}
