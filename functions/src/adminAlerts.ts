import { Timestamp, type DocumentData, type Firestore } from 'firebase-admin/firestore';

import { pushToAccount, writeNotification, type Notice, type PushDelivery } from './inbox';
import type { PushSender } from './pushSender';
import { BACKEND_COLLECTIONS, COLLECTIONS, isTownName } from './schema.mjs';

/** At most one new-report push per administrator in this time; the inbox holds every report. */
export const PUSH_WINDOW_MS = 5 * 60 * 1000;

// gRPC statuses of a create() whose document is there, and of an update whose precondition failed.
const ALREADY_EXISTS = 6;
const FAILED_PRECONDITION = 9;
const WINDOW_ATTEMPTS = 30;

/** adminPushWindows/{uid}: when the last push went, and the reports that came since. */
export interface PushWindow {
  lastPushOn: Timestamp | null;
  waiting: number;
  /** The town of the latest waiting report, named when it is the only one. */
  waitingTown: string | null;
  /** The latest waiting report, which the push opens. */
  waitingReportId: string | null;
}

/**
 * A lock screen is public, so a push names at most the town, never the address. The title
 * stays the same for one report and for several.
 */
export function newReportPushTexts(count: number, town: string | null): { title: string; body: string } {
  if (count > 1) return { title: 'Segnalazioni', body: `${count} nuove segnalazioni` };
  return { title: 'Segnalazioni', body: town ? `Nuova segnalazione: ${town}` : 'Nuova segnalazione' };
}

export interface WindowDecision {
  next: PushWindow;
  /** How many reports the push now going out stands for; 0 for none. */
  pushFor: number;
  town: string | null;
  reportId: string | null;
}

function readWindow(data: DocumentData | undefined): PushWindow {
  const lastPushOn = data?.lastPushOn instanceof Timestamp ? data.lastPushOn : null;
  const waiting = typeof data?.waiting === 'number' && data.waiting > 0 ? Math.floor(data.waiting) : 0;
  const waitingTown = typeof data?.waitingTown === 'string' ? data.waitingTown : null;
  const waitingReportId = typeof data?.waitingReportId === 'string' ? data.waitingReportId : null;
  return { lastPushOn, waiting, waitingTown, waitingReportId };
}

const windowOpen = (window: PushWindow, nowMs: number) =>
  window.lastPushOn === null || nowMs - window.lastPushOn.toMillis() >= PUSH_WINDOW_MS;

/** A new report arrives: push now for it and those waiting, or make it wait for the next push. */
export function decideOnArrival(
  window: PushWindow,
  nowMs: number,
  reportId: string,
  town: string | null,
): WindowDecision {
  if (windowOpen(window, nowMs)) {
    return {
      next: pushedAt(nowMs),
      pushFor: window.waiting + 1,
      town: window.waiting === 0 ? town : null,
      reportId,
    };
  }
  return {
    next: { ...window, waiting: window.waiting + 1, waitingTown: town, waitingReportId: reportId },
    pushFor: 0,
    town: null,
    reportId: null,
  };
}

const pushedAt = (nowMs: number): PushWindow => ({
  lastPushOn: Timestamp.fromMillis(nowMs),
  waiting: 0,
  waitingTown: null,
  waitingReportId: null,
});

/** The periodic look: reports that waited out a window go as one push. */
export function decideOnFlush(window: PushWindow, nowMs: number): WindowDecision {
  if (window.waiting === 0 || !windowOpen(window, nowMs)) {
    return { next: window, pushFor: 0, town: null, reportId: null };
  }
  return {
    next: pushedAt(nowMs),
    pushFor: window.waiting,
    town: window.waiting === 1 ? window.waitingTown : null,
    reportId: window.waitingReportId,
  };
}

/**
 * Applies a decision to the administrator's window with a precondition instead of a
 * transaction: many reports at once retry on a fresh read rather than hold locks. Resolves to
 * the decision that was stored, or null when every attempt lost to another writer.
 */
async function settleWindow(
  db: Firestore,
  uid: string,
  decide: (window: PushWindow) => WindowDecision,
): Promise<WindowDecision | null> {
  const ref = db.collection(BACKEND_COLLECTIONS.adminPushWindows).doc(uid);
  for (let attempt = 0; attempt < WINDOW_ATTEMPTS; attempt += 1) {
    const snap = await ref.get();
    const decision = decide(readWindow(snap.data()));
    try {
      if (snap.exists) await ref.update({ ...decision.next }, { lastUpdateTime: snap.updateTime });
      else await ref.create({ ...decision.next });
      return decision;
    } catch (err) {
      const code = (err as { code?: unknown }).code;
      if (code !== FAILED_PRECONDITION && code !== ALREADY_EXISTS) throw err;
      await new Promise((resolve) => setTimeout(resolve, Math.random() * 50));
    }
  }
  return null;
}

async function pushDecision(
  db: Firestore,
  sender: PushSender,
  uid: string,
  decision: WindowDecision | null,
): Promise<PushDelivery | null> {
  if (!decision || decision.pushFor === 0 || !decision.reportId) return null;
  const notice: Notice = {
    reportId: decision.reportId,
    ...newReportPushTexts(decision.pushFor, decision.town),
  };
  return pushToAccount(db, sender, uid, notice);
}

export interface NewReportOutcome {
  administrators: number;
  written: number;
}

/**
 * Tells every administrator of a new report: each inbox gets "Nuova segnalazione: " and the
 * address, and each device at most one push per window.
 */
export async function alertAdministrators(
  db: Firestore,
  sender: PushSender,
  reportId: string,
  report: DocumentData,
  nowMs: number = Date.now(),
): Promise<NewReportOutcome> {
  const admins = await db.collection(COLLECTIONS.users).where('isAdmin', '==', true).get();
  const address = typeof report.address === 'string' ? report.address.trim() : '';
  const town = isTownName(report.town) ? report.town : null;
  const notice: Notice = { reportId, title: 'Nuova segnalazione', body: `Nuova segnalazione: ${address}` };
  // Each administrator on their own documents, side by side: a burst of reports must not queue
  // the other triggers behind one report's round trips.
  const outcomes = await Promise.all(
    admins.docs.map(async (admin) => {
      // A redelivered event finds its notification there and pushes nothing more.
      if ((await writeNotification(db, admin.id, `new-${reportId}`, notice)) !== 'written') return false;
      const decision = await settleWindow(db, admin.id, (window) =>
        decideOnArrival(window, nowMs, reportId, town),
      );
      // As with the inbox: an account deleted meanwhile keeps no window.
      if (!(await admin.ref.get()).exists) {
        await db.collection(BACKEND_COLLECTIONS.adminPushWindows).doc(admin.id).delete();
        return true;
      }
      await pushDecision(db, sender, admin.id, decision);
      return true;
    }),
  );
  const written = outcomes.filter(Boolean).length;
  return { administrators: admins.size, written };
}

/**
 * Sends the pushes that waited out their window; each opens the latest of its reports.
 * Resolves to how many went to a device.
 */
export async function flushWaitingPushes(
  db: Firestore,
  sender: PushSender,
  nowMs: number = Date.now(),
): Promise<number> {
  const waiting = await db.collection(BACKEND_COLLECTIONS.adminPushWindows).where('waiting', '>', 0).get();
  let pushed = 0;
  for (const window of waiting.docs) {
    const decision = await settleWindow(db, window.id, (current) => decideOnFlush(current, nowMs));
    if ((await pushDecision(db, sender, window.id, decision)) === 'sent') pushed += 1;
  }
  return pushed;
}
