// The web build shows no notifications (push messages reach phones only), so there is
// no permission to ask for.
export async function requestNotificationPermission(): Promise<void> {}
