import { msg, t } from '../core/i18n';
import { decodeMessage, type MessageType, type PushMessage } from './contract';

/*
 * What the app does with a push message: a pure table of the message, the state the app was
 * in when it came or was tapped, and the accounts kept on this phone.
 */

/** How the message reached the app. */
export type AppState =
  /** Its tap started the app (getInitialNotification, or the web app opened by a click). */
  | 'closed'
  /** Its tap brought the app back from the background (onNotificationOpenedApp, a click). */
  | 'background'
  /** It came while the app was on screen (onMessage): a banner, not a move. */
  | 'foreground'
  /** The banner of a foreground message was tapped. */
  | 'banner';

/** An account kept on this phone, as the table needs it. */
export type PhoneAccount = {
  /** Where a parked account is kept; null for the active one. */
  slot: string | null;
  role: 'student' | 'teacher';
  name: string;
  studentId: string | null;
  userId: string | null;
  /** The school's web service address the account signed in to. */
  school: string | null;
};

/** A screen of the role's stack and what it opens with. */
export type Target =
  | {
      route:
        'Dashboard' | 'HomeWork' | 'Announcement' | 'Notice Board' | 'E-Content' | 'My Document';
    }
  | { route: 'Attendance'; month: string | null }
  | { route: 'Fees Payment'; month: string | null }
  /** The comments of one incident: found in its list by id, or the list when it is gone. */
  | { route: 'Comments'; incidentId: string }
  | { route: 'Behavior Records' | 'Behavior Record' };

export type Decision =
  /** Unreadable: the dashboard opens, as without a message. */
  | { kind: 'dashboard' }
  /** It names nobody kept here. */
  | { kind: 'notHere'; alert: string }
  /** A foreground message: show the banner (tapping it routes it again as 'banner'). */
  | { kind: 'banner'; message: PushMessage; account: PhoneAccount }
  /** Open `target`; `switchTo` is the slot to make active first (null: the active one). */
  | {
      kind: 'open';
      message: PushMessage;
      account: PhoneAccount;
      switchTo: string | null;
      target: Target;
      /** Said after a switch, so the user knows whose screen this is. */
      notice: string | null;
    };

export const NOT_HERE = msg('This message is for an account that is not signed in here.');

/** The account a message names: the active one first, then the parked ones in order. */
export function accountFor(
  message: PushMessage,
  accounts: readonly PhoneAccount[],
): PhoneAccount | null {
  const ordered = [
    ...accounts.filter((a) => a.slot === null),
    ...accounts.filter((a) => a.slot !== null),
  ];
  return (
    ordered.find((a) => {
      if (message.school && a.school && !sameSchool(message.school, a.school)) return false;
      return message.owner.kind === 'student'
        ? a.role === 'student' && a.studentId === message.owner.studentId
        : a.role === 'teacher' && a.userId === message.owner.userId;
    }) ?? null
  );
}

function sameSchool(a: string, b: string): boolean {
  const norm = (s: string) => (s.endsWith('/') ? s : `${s}/`).toLowerCase();
  return norm(a) === norm(b);
}

/** The screen each type opens on each role's stack. */
export function targetOf(message: PushMessage, role: 'student' | 'teacher'): Target {
  const month = message.date ? message.date.slice(0, 7) : null;
  const type: MessageType = message.type;
  switch (type) {
    case 'homework':
      return { route: 'HomeWork' };
    case 'announcement':
      return { route: 'Announcement' };
    case 'notice':
      return { route: 'Notice Board' };
    case 'econtent':
      return { route: 'E-Content' };
    case 'document':
      return role === 'student' ? { route: 'My Document' } : { route: 'E-Content' };
    case 'attendance':
      return { route: 'Attendance', month: role === 'student' ? month : null };
    case 'fees':
      // Teachers have no fees screen: such a message opens their dashboard.
      return role === 'student' ? { route: 'Fees Payment', month } : { route: 'Dashboard' };
    case 'behaviour':
    case 'comment':
      if (role === 'teacher') return { route: 'Behavior Record' };
      return message.recordId
        ? { route: 'Comments', incidentId: message.recordId }
        : { route: 'Behavior Records' };
  }
}

export function routeMessage(
  raw: unknown,
  state: AppState,
  accounts: readonly PhoneAccount[],
): Decision {
  const message = decodeMessage(raw);
  if (!message) return { kind: 'dashboard' };
  const account = accountFor(message, accounts);
  if (!account) return { kind: 'notHere', alert: t(NOT_HERE) };
  if (state === 'foreground') return { kind: 'banner', message, account };
  const switchTo = account.slot;
  return {
    kind: 'open',
    message,
    account,
    switchTo,
    target: targetOf(message, account.role),
    notice: switchTo === null ? null : t('Switched to {name}.', { name: account.name }),
  };
}
