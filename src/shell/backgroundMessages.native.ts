import { backgroundDecision } from '../notifications/background';
import { messageData } from '../notifications/contract';
import { messagesWritten, readState } from '../notifications/store';
import { showNotification } from '../platform/notificationDisplay';
import { readMessageState } from '../platform/push';
import { phoneAccounts } from './messageCounts';

/**
 * The background handler's work for one message (the app may be running with no screen at
 * all): the accounts kept on this phone and each kind's setting as last written, then the
 * notification the system did not show. Resolves to whether the message counts.
 */
export async function handleBackgroundMessage(raw: unknown): Promise<boolean> {
  // Running beside the app's screens, a setting just changed may still be on its way.
  await messagesWritten();
  const [accounts, text] = await Promise.all([phoneAccounts(), readMessageState()]);
  const decision = backgroundDecision(raw, accounts, readState(text));
  if (decision.show) await showNotification({ ...decision.show, data: messageData(raw) });
  return decision.keep;
}
