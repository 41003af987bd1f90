import { SealedValuesLost, secureGet, secureRemove, secureSet } from '../core/secureStore.web';

/**
 * Browsers get no Firebase messaging here, so each install carries a random token of
 * its own, stable until sign-out forgets it. It is sealed with the secrets, never in
 * page storage.
 */
const INSTALL_KEY = 'pushInstallToken';
/** Where earlier builds kept the token in the clear. */
const OLD_INSTALL_KEY = 'eldermoor.pushInstallToken';

export function registerBackgroundHandler(): void {
  // Messages are not delivered to the web build; there is nothing to handle.
}

export async function initialNotification(): Promise<unknown> {
  return null;
}

function randomToken(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(24));
  let hex = '';
  for (const b of bytes) hex += b.toString(16).padStart(2, '0');
  return `web-${hex}`;
}

async function storedToken(): Promise<string | null> {
  try {
    return await secureGet(INSTALL_KEY);
  } catch (error) {
    // The vault was unreadable and is gone: this install starts with a new token.
    if (error instanceof SealedValuesLost) return null;
    throw error;
  }
}

export async function fetchDeviceToken(): Promise<string> {
  let token = await storedToken();
  if (!token) {
    token = localStorage.getItem(OLD_INSTALL_KEY) || randomToken();
    await secureSet(INSTALL_KEY, token);
  }
  localStorage.removeItem(OLD_INSTALL_KEY);
  return token;
}

export async function forgetDeviceToken(): Promise<void> {
  localStorage.removeItem(OLD_INSTALL_KEY);
  await secureRemove(INSTALL_KEY);
}
