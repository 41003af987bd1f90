import { decodeMessage, ownerKey } from './contract';
import { accountFor, type PhoneAccount } from './routing';
import { isKindOn, type MessageState } from './store';

/*
 * What the app does with a push message that comes while it is in the background or not
 * running. A notification message (one with a `notification` block: iOS's alerts, a school
 * server that sends them) was shown by the system already. A data-only message is shown by
 * the app, in its kind's channel, so a kind turned off stays silent.
 */

export type BackgroundDecision = {
  /** Kept for the dashboard's counts. */
  keep: boolean;
  /** What the app shows in the phone's notifications; null: nothing (more). */
  show: { channel: string; title: string; body: string } | null;
};

const NOTHING: BackgroundDecision = { keep: false, show: null };

/**
 * A kind turned off for its account neither shows nor counts, as in the foreground: off
 * means the family does not hear of it. A message for no account kept on this phone is not
 * shown (its tap could only say so) and counts for nobody on show. One without texts is
 * counted only: there is nothing to show.
 */
export function backgroundDecision(
  raw: unknown,
  accounts: readonly PhoneAccount[],
  state: MessageState,
): BackgroundDecision {
  const message = decodeMessage(raw);
  if (!message) return NOTHING;
  if (!isKindOn(state, ownerKey(message.owner), message.type)) return NOTHING;
  const outer = raw as Record<string, unknown>;
  const systemShown = typeof outer.notification === 'object' && outer.notification !== null;
  if (systemShown || !accountFor(message, accounts)) return { keep: true, show: null };
  if (!message.title && !message.body) return { keep: true, show: null };
  return {
    keep: true,
    show: {
      channel: message.type,
      title: message.title || message.body,
      body: message.title ? message.body : '',
    },
  };
}
