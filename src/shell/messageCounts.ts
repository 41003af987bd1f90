import { useCallback, useSyncExternalStore } from 'react';

import { type AccountSummary, listAccounts } from '../core/accounts';
import { readValues } from '../core/sessionStore';
import { type MessageType, ownerKey } from '../notifications/contract';
import { routeKinds } from '../notifications/kinds';
import type { PhoneAccount } from '../notifications/routing';
import { type MessageState, useMessageState } from '../notifications/store';

/*
 * The account on show, as push messages name it, and the dashboard tiles' counts for it.
 */

export type Active = { owner: string; role: 'student' | 'teacher'; account: PhoneAccount } | null;

let active: Active = null;
const activeListeners = new Set<() => void>();

/** The signed-in account, read from the session store (null while nobody is). */
async function readActive(): Promise<Active> {
  const v = await readValues(['user_type', 'student_id', 'user_id', 'username', 'api_url']);
  const role = v.user_type === '1' ? 'student' : v.user_type === '2' ? 'teacher' : null;
  if (!role) return null;
  if (role === 'student' && !v.student_id) return null;
  if (role === 'teacher' && !v.user_id) return null;
  const account: PhoneAccount = {
    slot: null,
    role,
    name: v.username ?? '',
    studentId: v.student_id,
    userId: v.user_id,
    school: v.api_url,
  };
  const owner = ownerKey(
    role === 'student'
      ? { kind: 'student', studentId: v.student_id as string }
      : { kind: 'teacher', userId: v.user_id as string },
  );
  return { owner, role, account };
}

export async function refreshActive(): Promise<Active> {
  const next = await readActive().catch(() => null);
  if (next?.owner !== active?.owner) {
    active = next;
    for (const l of activeListeners) l();
  }
  return active;
}

/** A parked account as the routing table takes it. */
function parkedAccount(summary: AccountSummary): PhoneAccount | null {
  if (summary.slot === null) return null;
  return {
    slot: summary.slot,
    role: summary.role,
    name: summary.name,
    studentId: summary.studentId,
    userId: summary.userId,
    school: summary.school,
  };
}

/** The owner key a message names for `account`, as the counts and kinds are kept. */
export function ownerOf(account: PhoneAccount): string | null {
  if (account.role === 'student') {
    return account.studentId ? ownerKey({ kind: 'student', studentId: account.studentId }) : null;
  }
  return account.userId ? ownerKey({ kind: 'teacher', userId: account.userId }) : null;
}

/**
 * The accounts on this phone, as the routing table takes them: the active one, then the
 * parked ones in the drawer's order. Parked accounts that cannot be read are left out.
 */
export async function phoneAccounts(): Promise<PhoneAccount[]> {
  const now = await refreshActive();
  const { others } = await listAccounts().catch((): { others: AccountSummary[] } => ({
    others: [],
  }));
  const parked = others.map(parkedAccount).filter((a): a is PhoneAccount => a !== null);
  return [...(now ? [now.account] : []), ...parked];
}

export function useActive(): Active {
  return useSyncExternalStore(
    (l) => {
      activeListeners.add(l);
      return () => activeListeners.delete(l);
    },
    () => active,
  );
}

/** The count of new messages for `route`'s tile, for the signed-in account. */
export function tileCount(state: MessageState, who: Active, route: string): number {
  if (!who) return 0;
  const counts = state.counts[who.owner];
  if (!counts) return 0;
  return routeKinds(route, who.role).reduce((n, t: MessageType) => n + (counts[t] ?? 0), 0);
}

/** The counts of the dashboard's tiles, by route. */
export function useTileCounts(): (route: string) => number {
  const state = useMessageState();
  const who = useActive();
  return useCallback((route: string) => tileCount(state, who, route), [state, who]);
}
