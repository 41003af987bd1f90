// The browser asks for its notification permission at sign-in, where the press lets it
// (push.web.ts); nothing is asked at start-up.
export async function requestNotificationPermission(): Promise<void> {}
