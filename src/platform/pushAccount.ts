import { accountOfStudent, type AccountSummary } from '../core/accounts';

/**
 * The account a push message is for: the kept student account whose `student_id` the
 * message's data names, active or not; null when the message names no kept account. Every
 * account was registered with this install's one push token at its own sign-in, so a
 * message is told apart by whom it names, not by the token it came to.
 */
export async function accountOfMessage(message: unknown): Promise<AccountSummary | null> {
  const data =
    typeof message === 'object' && message !== null
      ? (message as { data?: unknown }).data
      : undefined;
  const studentId =
    typeof data === 'object' && data !== null
      ? (data as Record<string, unknown>).student_id
      : undefined;
  if (typeof studentId !== 'string' && typeof studentId !== 'number') return null;
  return accountOfStudent(String(studentId));
}
