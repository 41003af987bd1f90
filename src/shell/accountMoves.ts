import { activateNext, switchAccount } from '../core/accounts';
import { t } from '../core/i18n';
import { readValue } from '../core/sessionStore';
import { showAlert } from '../platform/alert';
import { forgetDeviceToken } from '../platform/push';
import { replaceRoot } from './rootNavigation';

/*
 * What follows a switch, an added account and a sign-out: the root route of the account now
 * active, replacing the one shown, so no screen of the account before stays in the history
 * (the browser's back button included: a replaced root route never comes back).
 */

export type Role = 'student' | 'teacher';

export function openRole(role: Role): void {
  replaceRoot(role === 'student' ? 'MainDrawer' : 'TeacherDrawer');
}

/** One tap on another account in the drawer: its dashboard opens. */
export async function handleSwitch(slot: string): Promise<void> {
  try {
    const role = await switchAccount(slot);
    if (role) {
      openRole(role);
      return;
    }
    showAlert(t('Error'), t('This account could not be opened. Sign in to it again.'));
    openRole((await readValue('user_type')) === '2' ? 'teacher' : 'student');
  } catch (error) {
    console.error('Error reading value', error);
    showAlert(t('Error'), t('An error occurred'));
  }
}

/**
 * After the active account signed out: the next account opens, or the sign-in when none is
 * left. Only then is this install's push token forgotten: the other accounts were
 * registered with it.
 */
export async function afterSignOut(): Promise<void> {
  let next: Role | null = null;
  try {
    next = await activateNext();
  } catch (error) {
    console.error('Error reading value', error);
  }
  if (next) {
    openRole(next);
    return;
  }
  replaceRoot('Login');
  // Nobody is signed in on this install now: stop its notifications.
  forgetDeviceToken().catch(() => {});
}
