// The web page does not load the chunk of modules that the split screens share (the
// sign-in uses none of them); the page names it in globalThis.__SHELL_CHUNKS__. Every split
// chunk is fetched beside it, the first time in parallel, so a screen's modules find the
// shared ones defined when they run; all but the `standalone` one, the shells' chunk, which
// holds the shared modules it runs itself (the export moved them there), and the `alone`
// ones, the languages' catalogues, which need no module of another chunk. Without a name
// (the development server) nothing changes.
type Loader = (path: string) => Promise<void>;

const LOADER = '__loadBundleAsync';

export function loadWithSharedChunk(
  load: Loader,
  shared: string,
  standalone?: string,
  alone: readonly string[] = [],
): Loader {
  let sharedLoad: Promise<void> | null = null;
  return (path) => {
    if (path === standalone || alone.includes(path)) return load(path);
    sharedLoad ??= load(shared).catch((error) => {
      // A failed fetch is tried again with the next chunk.
      sharedLoad = null;
      throw error;
    });
    return Promise.all([sharedLoad, load(path)]).then(() => undefined);
  };
}

const host = globalThis as unknown as Record<string, unknown> & {
  __SHELL_CHUNKS__?: {
    shared?: string | null;
    standalone?: string;
    alone?: string[];
    role?: number;
  };
};
const shared = host.__SHELL_CHUNKS__?.shared;
const load = host[LOADER];
if (shared && typeof load === 'function') {
  host[LOADER] = loadWithSharedChunk(
    load as Loader,
    shared,
    host.__SHELL_CHUNKS__?.standalone,
    host.__SHELL_CHUNKS__?.alone,
  );
}

/**
 * The role the page's start-up script found stored (it has preloaded that shell's chunk
 * already), or null. Only a hint for what to fetch: the session store decides the route.
 */
export function pageRole(): 1 | 2 | null {
  const role = host.__SHELL_CHUNKS__?.role;
  return role === 1 || role === 2 ? role : null;
}
