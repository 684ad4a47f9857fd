/*
 * Runs pushMessageOf over hand-made notifications and compares the whole result. The cases follow
 * its branches: a remote message with or without a notification part, a push without a remote
 * message, and triggers that are no push at all.
 */
import type { Notification } from 'expo-notifications';

import { pushMessageOf } from './messagingMapping';

/**
 * The cast lets a case give just the fields pushMessageOf reads. Title and body start as null, as
 * opposed to undefined, so the conversion of null is exercised.
 */
const received = (trigger: unknown, content: object = {}) =>
  ({
    date: 0,
    request: { identifier: 'x', content: { title: null, body: null, data: {}, ...content }, trigger },
  }) as unknown as Notification;

/**
 * Every field is present and null unless a case sets it, so the mapping has to turn null into
 * undefined.
 */
const remoteNotification = (fields: object) => ({
  title: null,
  body: null,
  channelId: null,
  ticker: null,
  ...fields,
});

describe('pushMessageOf', () => {
  it.each([
    [
      'an Android push message with its notification part',
      received({
        type: 'push',
        remoteMessage: {
          data: { type: 'msj', id: '42' },
          notification: remoteNotification({ title: 'Ritiro', body: 'Alle 18', channelId: 'avvisi' }),
        },
      }),
      {
        notification: { title: 'Ritiro', body: 'Alle 18', android: { channelId: 'avvisi' } },
        data: { type: 'msj', id: '42' },
      },
    ],
    [
      'an Android notification without title, body or channel',
      received({ type: 'push', remoteMessage: { data: {}, notification: remoteNotification({}) } }),
      { notification: { title: undefined, body: undefined, android: { channelId: undefined } }, data: {} },
    ],
    [
      'an Android data-only message',
      received({ type: 'push', remoteMessage: { data: { type: 'msj' }, notification: null } }),
      { notification: undefined, data: { type: 'msj' } },
    ],
    [
      'an Apple push message, which has no Android part and keeps only text data',
      received({ type: 'push', payload: {} }, { title: 'T', body: 'B', data: { type: 'msj', n: 3 } }),
      { notification: { title: 'T', body: 'B' }, data: { type: 'msj' } },
    ],
    ["the app's own notification on a channel", received({ type: 'channel', channelId: 'avvisi' }), null],
    ['a notification with no trigger', received(null), null],
  ])('reads %s', (_, notification, expected) => {
    // toEqual treats an undefined property like an absent one, so these cases do not tell the two
    // apart. In the Apple case n: 3 is dropped for not being a string.
    expect(pushMessageOf(notification)).toEqual(expected);
  });
});
