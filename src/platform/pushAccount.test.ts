import { addAccount } from '../core/accounts';
import type { SessionKey } from '../core/sessionStore';
import { accountOfMessage } from './pushAccount';

const child = (name: string, studentId: string, userId: string): [SessionKey, string][] => [
  ['userToken', `tok-${userId}`],
  ['username', name],
  ['class', '7'],
  ['section', 'B'],
  ['image', ''],
  ['student_session_id', '55'],
  ['student_id', studentId],
  ['deviceToken', 'dev-1'],
  ['user_id', userId],
  ['api_url', 'https://school.test/'],
  ['user_type', '1'],
];

describe('a push message and its account', () => {
  it.each([
    ['the active child', { data: { student_id: '102' } }, 'Kabir Verma'],
    ['a parked child', { data: { student_id: '101' } }, 'Asha Verma'],
    ['a parked child, by number', { data: { student_id: 101 } }, 'Asha Verma'],
    ['no kept child', { data: { student_id: '999' } }, null],
    ['no student at all', { data: { user_id: '901' } }, null],
    ['no data', { notification: { title: 'Hi' } }, null],
  ])('a message for %s', async (_n, message, owner) => {
    await addAccount(child('Asha Verma', '101', '901'));
    await addAccount(child('Kabir Verma', '102', '902'));
    expect((await accountOfMessage(message))?.name ?? null).toBe(owner);
  });
});
