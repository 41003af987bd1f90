/** What the page asks of the installed web app's service worker (metro/service-worker.js). */
export const KEEP_SIGNED_IN = { keep: 'signed-in' } as const;

type Worker = { postMessage: (message: unknown) => void } | null;
type Registration = { installing: Worker; waiting: Worker; active: Worker };

/** Tells every worker of `registration` (the one in charge, a new version beside it) once. */
export function tellWorkers(registration: Registration): void {
  const workers = new Set([registration.installing, registration.waiting, registration.active]);
  for (const worker of workers) worker?.postMessage(KEEP_SIGNED_IN);
}

/**
 * A session is open: the service worker keeps the files a signed-in app runs (the shells'
 * chunk with both drawers, the icon fonts), so the next start opens the
 * app with no network. A first visit's worker keeps only the sign-in's files until told.
 * Without a worker (the development server, a browser without them) nothing happens.
 */
export function keepSignedInShell(): void {
  if (typeof navigator === 'undefined' || !navigator.serviceWorker) return;
  navigator.serviceWorker.ready.then(tellWorkers).catch(() => {});
}
