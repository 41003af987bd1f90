// Split chunks on the web come with the chunk of the modules they share.
import './sharedChunk';

import { type ComponentType, type JSX, useEffect, useState } from 'react';

import type { ScreenLoader, ScreenProps } from '../core/paramLists';
import { LoadingView } from '../ui/LoadingView';

/** A split screen; `preload()` starts fetching its module before it is drawn. */
type LazyScreen<P extends ScreenProps = ScreenProps> = ((props: P) => JSX.Element) & {
  preload: () => void;
};

// Keyed by loader: a loader always gives a screen of the same props.
const cache = new Map<unknown, unknown>();

/**
 * A screen component that loads its module on first render, showing the loading view
 * meanwhile. It waits in its own state rather than suspending: React holds content back
 * for 300 ms after a Suspense fallback has shown, which every first opening of a screen
 * would pay on top of fetching it. A module that fails to load is asked for again the
 * next time the screen opens.
 */
export function lazyScreen<P extends ScreenProps>(load: ScreenLoader<P>): LazyScreen<P> {
  let screen = cache.get(load) as LazyScreen<P> | undefined;
  if (!screen) {
    let loaded: ComponentType<P> | null = null;
    let pending: Promise<ComponentType<P>> | null = null;
    const fetchScreen = () =>
      (pending ??= load().then(
        (module) => (loaded = module.default),
        (error) => {
          pending = null;
          throw error;
        },
      ));

    const Loaded = (props: P) => {
      const [Screen, setScreen] = useState<ComponentType<P> | null>(() => loaded);
      useEffect(() => {
        if (Screen) return;
        let live = true;
        fetchScreen().then(
          (found) => {
            if (live) setScreen(() => found);
          },
          (error) => console.error('Screen failed to load', error),
        );
        return () => {
          live = false;
        };
      }, [Screen]);
      return Screen ? <Screen {...props} /> : <LoadingView />;
    };
    // A failed preload is asked for again when the screen is drawn.
    screen = Object.assign(Loaded, { preload: () => void fetchScreen().catch(() => {}) });
    cache.set(load, screen);
  }
  return screen;
}
