import { logout } from '../account/requests';
import { activateNext } from '../core/accounts';
import { RequestError } from '../core/client';
import { msg, t } from '../core/i18n';
import {
  readValue,
  removeValues,
  STUDENT_SIGN_OUT_KEYS,
  TEACHER_SIGN_OUT_KEYS,
} from '../core/sessionStore';
import { showAlert } from '../platform/alert';
import { afterSignOut, openRole } from './accountMoves';

const SIGN_OUT_FAILED = msg("Couldn't sign out");

/** What the user is told when the sign-out request could not be completed. */
function signOutFailure(error: RequestError): string {
  return error.status === undefined
    ? t('The school could not be reached. Check your connection and try again.')
    : t('The school could not sign you out just now. Try again in a moment.');
}

/**
 * The student's sign-out of the active account: the server confirms first, then the keys
 * go. A request that could not be completed leaves every key in place and says so; the
 * session goes on. Resolves to whether the account signed out.
 */
export async function signOutStudent(): Promise<boolean> {
  try {
    if (!(await logout())) {
      console.error('Error reading value');
      return false;
    }
    await removeValues(STUDENT_SIGN_OUT_KEYS);
    return true;
  } catch (error) {
    console.error('Error reading value', error);
    if (error instanceof RequestError) showAlert(t(SIGN_OUT_FAILED), signOutFailure(error));
    return false;
  }
}

/**
 * The teacher's sign-out of the active account: no request; the teacher's keys go.
 * Resolves to whether the account signed out.
 */
export async function signOutTeacher(): Promise<boolean> {
  try {
    const deviceToken = await readValue('deviceToken');
    if (deviceToken === null) {
      console.error('Error reading value');
      return false;
    }
    await removeValues(TEACHER_SIGN_OUT_KEYS);
    return true;
  } catch (error) {
    console.error('Error reading value', error);
    return false;
  }
}

/**
 * "Sign out of all accounts": each account signs out in turn as its role's sign-out does,
 * the active one first. One that does not sign out (the school could not be reached) stops
 * it there: that account opens, with those not yet signed out.
 */
export async function signOutAll(): Promise<void> {
  let moved = false;
  for (;;) {
    const role = await readValue('user_type').catch(() => null);
    const done = role === '2' ? await signOutTeacher() : await signOutStudent();
    if (!done) {
      if (moved) openRole(role === '2' ? 'teacher' : 'student');
      return;
    }
    const next = await activateNext().catch((error) => {
      console.error('Error reading value', error);
      return null;
    });
    if (next === null) {
      await afterSignOut();
      return;
    }
    moved = true;
  }
}
