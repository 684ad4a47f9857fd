import { FieldValue, type Firestore } from 'firebase-admin/firestore';
import type { Messaging } from 'firebase-admin/messaging';

import type { PushMessage } from './pushMessage.mjs';
import { BACKEND_COLLECTIONS } from './schema.mjs';

/** What became of one push: delivered to the messaging service, or its token is dead. */
export type PushOutcome = 'sent' | 'unregistered';

/** The one way the back end sends pushes, so that tests and demo projects can stand in for it. */
export interface PushSender {
  send(message: PushMessage): Promise<PushOutcome>;
}

const UNREGISTERED = 'messaging/registration-token-not-registered';

/** Sends through Cloud Messaging; a token the service no longer knows is an outcome, not a failure. */
export function messagingSender(messaging: Messaging): PushSender {
  return {
    async send(message) {
      try {
        await messaging.send(message);
        return 'sent';
      } catch (err) {
        if ((err as { code?: unknown }).code === UNREGISTERED) return 'unregistered';
        throw err;
      }
    },
  };
}

/**
 * Writes each push to devPushOutbox instead: a demo- project has no Cloud Messaging, and the
 * journeys read the outbox to see what a phone would have got. The rules let no client read it.
 */
export function outboxSender(db: Firestore): PushSender {
  return {
    async send(message) {
      await db
        .collection(BACKEND_COLLECTIONS.devPushOutbox)
        .add({ message, sentOn: FieldValue.serverTimestamp() });
      return 'sent';
    },
  };
}

export function isDemoProject(projectId: string | undefined): boolean {
  return projectId === undefined || projectId.startsWith('demo-');
}
