import { lazy, Suspense, type ComponentType } from 'react';

import { LoadingView } from '../ui/LoadingView';
import type { ScreenLoader } from './routeTypes';

const cache = new Map<ScreenLoader, ComponentType<any>>();

/** A screen component that loads its module on first render. */
export function lazyScreen(load: ScreenLoader): ComponentType<any> {
  let screen = cache.get(load);
  if (!screen) {
    const Lazy = lazy(load);
    const Loaded = (props: any) => (
      <Suspense fallback={<LoadingView />}>
        <Lazy {...props} />
      </Suspense>
    );
    screen = Loaded;
    cache.set(load, screen);
  }
  return screen;
}
