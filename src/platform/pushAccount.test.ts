import { addAccount } from '../core/accounts';
import { childSignIn } from '../test/fakeServer';
import { accountOfMessage } from './pushAccount';

describe('a push message and its account', () => {
  it.each([
    ['the active child', { data: { student_id: '102' } }, 'Kabir Verma'],
    ['a parked child', { data: { student_id: '101' } }, 'Asha Verma'],
    ['a parked child, by number', { data: { student_id: 101 } }, 'Asha Verma'],
    ['no kept child', { data: { student_id: '999' } }, null],
    ['no student at all', { data: { user_id: '901' } }, null],
    ['no data', { notification: { title: 'Hi' } }, null],
  ])('a message for %s', async (_n, message, owner) => {
    await addAccount(childSignIn('Asha Verma', '101', '901'));
    await addAccount(childSignIn('Kabir Verma', '102', '902'));
    expect((await accountOfMessage(message))?.name ?? null).toBe(owner);
  });
});
