/**
 * Browsers get no Firebase messaging here, so each install carries a random token of
 * its own, stable until sign-out forgets it. It is kept apart from the session keys.
 */
const INSTALL_KEY = 'eldermoor.pushInstallToken';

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

export async function fetchDeviceToken(): Promise<string> {
  let token = localStorage.getItem(INSTALL_KEY);
  if (!token) {
    token = randomToken();
    localStorage.setItem(INSTALL_KEY, token);
  }
  return token;
}

export async function forgetDeviceToken(): Promise<void> {
  localStorage.removeItem(INSTALL_KEY);
}
