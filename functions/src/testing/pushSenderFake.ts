import type { PushMessage } from '../pushMessage.mjs';
import type { PushOutcome, PushSender } from '../pushSender';

/** Records every push exactly as it would go out; the tokens in `unregistered` are dead ones. */
export function recordingSender(unregistered: string[] = []): PushSender & { sent: PushMessage[] } {
  const sent: PushMessage[] = [];
  return {
    sent,
    async send(message): Promise<PushOutcome> {
      sent.push(structuredClone(message));
      return unregistered.includes(message.token) ? 'unregistered' : 'sent';
    },
  };
}
