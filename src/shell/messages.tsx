import { CommonActions } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';

import { getOwnIncidents } from '../behaviour/requests';
import { switchAccount } from '../core/accounts';
import { t } from '../core/i18n';
import { decodeMessage, messageData, ownerKey } from '../notifications/contract';
import { KIND_LABELS, routeKinds } from '../notifications/kinds';
import { type Banner, MessageBanner } from '../notifications/MessageBanner';
import { type AppState, routeMessage, type Target } from '../notifications/routing';
import { clearCounts, countArrivals, kindIsOn, loadMessages } from '../notifications/store';
import { showAlert } from '../platform/alert';
import {
  handleDisplay,
  launchTap,
  setUpChannels,
  showNotification,
} from '../platform/notificationDisplay';
import { initialNotification, listenForMessages } from '../platform/push';
import { phoneAccounts, refreshActive } from './messageCounts';
import { rootNavigation } from './rootNavigation';

/*
 * Push messages in the running app: their counts on the dashboard, the banner of one that
 * comes while the app is on screen, and the screen a tapped one opens, for its account.
 */

/** The innermost route on show. */
type NavState = { index?: number; routes: { name: string; state?: unknown }[] };

function focusedRoute(): string | null {
  let state: NavState | undefined = rootNavigation.isReady()
    ? (rootNavigation.getRootState() as unknown as NavState)
    : undefined;
  let name: string | null = null;
  while (state) {
    const route = state.routes[state.index ?? state.routes.length - 1];
    if (!route) break;
    name = route.name;
    state = route.state as NavState | undefined;
  }
  return name;
}

/** Opens `target` on the signed-in role's stack. */
async function openTarget(role: 'student' | 'teacher', target: Target): Promise<void> {
  const drawer = role === 'student' ? 'MainDrawer' : 'TeacherDrawer';
  let screen: string = target.route;
  let params: object | undefined;
  if (target.route === 'Attendance' || target.route === 'Fees Payment') {
    params = target.month ? { month: target.month } : undefined;
  }
  if (target.route === 'Comments') {
    // The incident is looked up in the student's list; one that is gone opens the list.
    const incidents = await getOwnIncidents().catch(() => null);
    const incident = incidents?.find((i) => String(i.id) === target.incidentId);
    if (incident) params = { item: incident.record };
    else screen = 'Behavior Records';
  }
  const routes =
    screen === 'Dashboard'
      ? [{ name: 'Dashboard' }]
      : [{ name: 'Dashboard' }, { name: screen, params }];
  rootNavigation.dispatch(
    CommonActions.reset({
      index: 0,
      routes: [
        {
          name: drawer,
          state: { routes: [{ name: 'Home', state: { index: routes.length - 1, routes } }] },
        },
      ],
    }),
  );
}

/** Does what the routing table says for a tapped message. */
export async function openMessage(raw: unknown, state: AppState): Promise<void> {
  const decision = routeMessage(raw, state, await phoneAccounts());
  if (decision.kind === 'dashboard') return;
  if (decision.kind === 'notHere') {
    showAlert(decision.alert);
    return;
  }
  if (decision.kind === 'banner') return;
  let role = decision.account.role;
  if (decision.switchTo !== null) {
    // The message's account becomes the active one before its screen opens, so the screen
    // reads that account's session and nobody acts for the wrong child.
    const now = await switchAccount(decision.switchTo).catch(() => null);
    if (!now) {
      showAlert(t('Error'), t('This account could not be opened. Sign in to it again.'));
      return;
    }
    role = now;
    await refreshActive();
  }
  await openTarget(role, decision.target);
  if (decision.notice) showAlert(decision.notice);
}

function waitForNavigation(): Promise<void> {
  return new Promise((resolve) => {
    const check = () => (rootNavigation.isReady() ? resolve() : setTimeout(check, 50));
    check();
  });
}

let bannerKey = 0;
let initialTaken = false;

/** Whether a message's kind is on for the account it names (an unreadable one is not shown). */
function allowed(data: unknown): boolean {
  const message = decodeMessage({ data });
  return !!message && kindIsOn(ownerKey(message.owner), message.type);
}

/**
 * Mounted once beside the navigation: counts what arrives, shows the foreground banner,
 * opens what is tapped, and clears a screen's counts when it opens.
 */
export function MessageHost() {
  const [banner, setBanner] = useState<Banner | null>(null);
  const bannerMessage = useRef<unknown>(null);

  useEffect(() => {
    let live = true;
    // A screen that opens clears its tile's count for the account on show; what arrives
    // for the screen on show is not counted as new.
    const clear = () => {
      refreshActive()
        .then((who) => {
          const route = focusedRoute();
          if (who && route) clearCounts(who.owner, routeKinds(route, who.role));
        })
        .catch(() => {});
    };
    loadMessages()
      .then(clear)
      .catch(() => {});
    setUpChannels(KIND_LABELS.map(([id, name]) => ({ id, name: t(name) }))).catch((error) =>
      console.error('Error reading value', error),
    );
    // A tap on a notification the app showed (in the foreground's list, or a data-only
    // message shown from the background) routes as a tap on one the system showed.
    const stopDisplay = handleDisplay({
      allowed,
      tapped: (data) =>
        void waitForNavigation()
          .then(() => openMessage({ data }, 'background'))
          .catch(() => {}),
    });
    const stop = listenForMessages({
      arrived: () => void countArrivals().then(clear),
      foreground: (raw) => {
        (async () => {
          const decision = routeMessage(raw, 'foreground', await phoneAccounts());
          if (!live || decision.kind !== 'banner') return;
          const { message, account } = decision;
          // A kind turned off for its account shows nothing, as it counts nothing.
          if (!kindIsOn(ownerKey(message.owner), message.type)) return;
          bannerMessage.current = raw;
          const forWhom = account.slot === null ? null : account.name;
          if (message.title || message.body) {
            // Kept in the phone's notification list too, in its kind's channel, for later.
            showNotification({
              channel: message.type,
              title: message.title || message.body,
              body: message.title ? message.body : '',
              data: messageData(raw),
            }).catch((error) => console.error('Error reading value', error));
            setBanner({
              key: (bannerKey += 1),
              title: message.title || message.body,
              body: message.title ? message.body : '',
              forWhom,
            });
          }
        })().catch(() => {});
      },
      opened: (raw) => void waitForNavigation().then(() => openMessage(raw, 'background')),
    });
    initialNotification()
      .then(async (raw) => {
        // The message that started the app is opened once, not by each shell drawn after.
        if (!raw || !live || initialTaken || !decodeMessage(raw)) return;
        initialTaken = true;
        await waitForNavigation();
        await openMessage(raw, 'closed');
      })
      .catch(() => {});
    // The same, when that tap started the app; the platform hands each tap on once.
    waitForNavigation()
      .then(() => {
        const launched = live ? launchTap() : undefined;
        return launched === undefined ? undefined : openMessage({ data: launched }, 'closed');
      })
      .catch(() => {});
    let unlisten: (() => void) | undefined;
    waitForNavigation().then(() => {
      if (!live) return;
      unlisten = rootNavigation.addListener('state', clear);
      clear();
    });
    return () => {
      live = false;
      stop();
      stopDisplay();
      unlisten?.();
    };
  }, []);

  const close = useCallback(() => setBanner(null), []);
  const open = useCallback(() => {
    setBanner(null);
    const raw = bannerMessage.current;
    bannerMessage.current = null;
    if (raw) openMessage(raw, 'banner').catch(() => {});
  }, []);

  return <MessageBanner banner={banner} onOpen={open} onClose={close} />;
}
