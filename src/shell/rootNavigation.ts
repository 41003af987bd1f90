import { createNavigationContainerRef, StackActions } from '@react-navigation/native';

export type RootRoute = 'Login' | 'MainDrawer' | 'TeacherDrawer';

export const rootNavigation = createNavigationContainerRef<Record<RootRoute, undefined>>();

/** Moves between the three root routes always replace, so back never crosses them. */
export function replaceRoot(route: RootRoute): void {
  if (rootNavigation.isReady()) rootNavigation.dispatch(StackActions.replace(route));
}
