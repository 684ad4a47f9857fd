/*
 * Checks how a send through Cloud Messaging is turned into an outcome, and which project ids count
 * as demo projects. A stub client either answers with a message name or throws an error with a
 * chosen code.
 */
import type { Messaging } from 'firebase-admin/messaging';

import { isDemoProject, messagingSender } from './pushSender';

// Cloud Messaging cannot run here: this stands in for the Admin SDK's client, answering as it does.
const messagingAnswering = (error?: { code: string }) =>
  ({
    send: async () => {
      // The code is put on a real Error because messagingSender tells a dead token from other
      // failures by that property alone.
      if (error) throw Object.assign(new Error(error.code), error);
      return 'projects/p/messages/1';
    },
  }) as unknown as Messaging;

const message = { token: 't', notification: { title: 'a', body: 'b' } };

describe('messagingSender', () => {
  it('tells a sent push from one whose token is no longer registered', async () => {
    expect(await messagingSender(messagingAnswering()).send(message)).toBe('sent');
    const dead = messagingAnswering({ code: 'messaging/registration-token-not-registered' });
    expect(await messagingSender(dead).send(message)).toBe('unregistered');
  });

  it('lets any other failure through', async () => {
    const down = messagingAnswering({ code: 'messaging/internal-error' });
    await expect(messagingSender(down).send(message)).rejects.toMatchObject({
      code: 'messaging/internal-error',
    });
  });
});

// A missing project id counts as a demo, so pushes then go to the outbox and not to phones.
it.each<[string | undefined, boolean]>([
  ['demo-mensolia', true],
  [undefined, true],
  ['mensolia-prod', false],
])('treats project %s as a demo: %s', (projectId, demo) => {
  expect(isDemoProject(projectId)).toBe(demo);
});
