import { createNavigationContainerRef, StackActions } from '@react-navigation/native';

export type RootRoute = 'Login' | 'MainDrawer' | 'TeacherDrawer';

/** The sign-in may hold the address the user asked for before signing in (web). */
export type RootParams = {
  Login: { next?: string } | undefined;
  MainDrawer: object | undefined;
  TeacherDrawer: object | undefined;
};

export const rootNavigation = createNavigationContainerRef<RootParams>();

/** Moves between the three root routes always replace, so back never crosses them. */
export function replaceRoot(route: RootRoute): void {
  if (rootNavigation.isReady()) rootNavigation.dispatch(StackActions.replace(route));
}
