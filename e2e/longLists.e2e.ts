import { Timestamp, type Firestore } from 'firebase-admin/firestore';

import { createAccount, uniqueEmail } from '../test/emulator';
import { adminFirestore } from './adminSdk';
import { expectHome, openSignIn, signIn } from './app';
import { expect, test } from './test';

const password = 'secret-123';
const NOTIFICATIONS = 300;
// A short screen makes the list's window of drawn rows small, so a few hundred rows are enough
// to show whether it follows the scroll: the window spans a fixed number of screens.
const SHORT_SCREEN = { width: 412, height: 240 };

/** `count` read notifications in a reader's inbox, one minute apart, the first one newest. */
async function fillInbox(db: Firestore, uid: string, count: number) {
  const batch = db.batch();
  const newest = Date.now();
  for (let i = 0; i < count; i++) {
    batch.set(db.doc(`users/${uid}/notifications/n-${String(i).padStart(4, '0')}`), {
      type: 'report',
      reportId: `r-${i}`,
      title: `Avviso ${i + 1}`,
      body: 'La tua segnalazione è stata ritirata',
      read: true,
      createdOn: Timestamp.fromMillis(newest - i * 60_000),
    });
  }
  await batch.commit();
}

test('a long inbox scrolled to its end draws only the rows near the screen', async ({ browser }) => {
  test.setTimeout(180_000);
  const email = uniqueEmail('long-inbox');
  const uid = await createAccount(email, password);
  const admin = adminFirestore();
  try {
    await fillInbox(admin.db, uid, NOTIFICATIONS);
    const page = await browser.newPage({ viewport: SHORT_SCREEN });
    await openSignIn(page);
    await signIn(page, email, password);
    await expectHome(page);
    await page.getByRole('button', { name: 'Notifiche, 0 non lette' }).filter({ visible: true }).click();
    await expect(page).toHaveURL(/\/notifications$/);
    const rows = page.getByTestId('notification-row');
    await expect(rows.first()).toBeVisible();

    // Flings to the end of what is drawn, again and again, as a reader going through the whole
    // inbox does; each end asks for the next page. The rows drawn are counted at every stop.
    const last = `Avviso ${NOTIFICATIONS}`;
    let mostDrawn = 0;
    for (let fling = 0; fling < 200; fling++) {
      const drawn = await page.evaluate(() => {
        const list = document.querySelector('[data-testid="notification-list"]');
        if (list) list.scrollTop = list.scrollHeight;
        return document.querySelectorAll('[data-testid="notification-row"]').length;
      });
      mostDrawn = Math.max(mostDrawn, drawn);
      if (await rows.filter({ hasText: last }).isVisible()) break;
      await page.waitForTimeout(150);
    }
    await expect(rows.filter({ hasText: last })).toBeVisible();
    // The list draws 21 screens of rows around the view (about 45 rows on this screen) and keeps
    // its first ten: far more means its window lost the scroll and drew rows from the top.
    expect(mostDrawn).toBeLessThan(80);
    await page.close();
  } finally {
    await admin.db.recursiveDelete(admin.db.doc(`users/${uid}`));
    await admin.close();
  }
});
