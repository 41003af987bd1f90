import { createNavigationContainerRef, StackActions } from '@react-navigation/native';

import type { RootParamList, RootRoute } from '../core/paramLists';

export type { RootRoute };

export const rootNavigation = createNavigationContainerRef<RootParamList>();

/** Moves between the three root routes always replace, so back never crosses them. */
export function replaceRoot(route: RootRoute): void {
  if (rootNavigation.isReady()) rootNavigation.dispatch(StackActions.replace(route));
}
