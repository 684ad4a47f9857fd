// The Cloud Messaging message in the form that the app's notification services read. The
// back end and the send-push tool both build it here; like schema.mjs it imports nothing.

/**
 * @typedef {object} PushFields
 * @property {string} token
 * @property {string} title
 * @property {string} body
 * @property {string} [type]
 * @property {string} [id]
 * @property {string} [channel]
 */

/**
 * @typedef {object} PushMessage
 * @property {string} token
 * @property {{ title: string, body: string }} notification
 * @property {{ notification: { channelId: string } }} [android]
 * @property {Record<string, string>} [data]
 */

/**
 * A notification part with title and body, its Android channel when one is given, and the data
 * entries `type` and `id` when given.
 * @param {PushFields} fields
 * @returns {PushMessage}
 */
export function buildPushMessage({ token, title, body, type, id, channel }) {
  /** @type {PushMessage} */
  const message = { token, notification: { title, body } };
  if (channel !== undefined) message.android = { notification: { channelId: channel } };
  /** @type {Record<string, string>} */
  const data = {};
  if (type !== undefined) data.type = type;
  if (id !== undefined) data.id = id;
  if (Object.keys(data).length > 0) message.data = data;
  return message;
}
