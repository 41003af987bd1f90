import { getStateFromPath, type NavigationState } from '@react-navigation/native';

import {
  createRootGuard,
  drawerStateFromPath,
  LIST_OF_RECORD_SCREEN,
  loginStateFromPath,
  pathOfState,
  SCREEN_PATHS,
} from './linking';
import { rootNavigation } from './rootNavigation';

type AnyState = { index?: number; routes: { name: string; params?: any; state?: AnyState }[] };

/** Route names from the root down to the focused screen. */
function focusedNames(state: AnyState): string[] {
  const route = state.routes[state.index ?? state.routes.length - 1];
  return [route.name, ...(route.state ? focusedNames(route.state) : [])];
}

const stackOf = (state: AnyState) => state.routes[0].state!.routes[0].state!;

/** A signed-in root state with `stack` as the drawer's stack of screens. */
const rootWith = (drawer: string, stack: { name: string; params?: object }[]) =>
  ({
    index: 0,
    routes: [
      {
        name: drawer,
        state: {
          index: 0,
          routes: [{ name: 'Home', state: { index: stack.length - 1, routes: stack } }],
        },
      },
    ],
  }) as unknown as NavigationState;

describe('addresses of the screens', () => {
  it.each([
    ['MainDrawer', '/fees', 'Fees Payment'],
    ['MainDrawer', '/homework/', 'HomeWork'],
    ['MainDrawer', '/homework/submit', 'HomeWork'],
    ['MainDrawer', '/behaviour/comments', 'Behavior Records'],
    ['MainDrawer', '/login?next=%2Fdocuments%2Fadd', 'Add My Document'],
    ['MainDrawer', '/no-such-screen', 'Dashboard'],
    ['MainDrawer', '/e-content/add', 'Dashboard'],
    ['TeacherDrawer', '/e-content/add', 'Add DownloadCenter'],
    ['TeacherDrawer', '/behaviour/student', 'Behavior Record'],
    ['TeacherDrawer', '/behaviour/comments', 'Behavior Record'],
    ['TeacherDrawer', '/homework/evaluate', 'HomeWork'],
    ['TeacherDrawer', '/behaviour/add', 'Add Behavior'],
    ['TeacherDrawer', '/', 'Dashboard'],
  ] as const)('%s %s opens %s over the dashboard', (drawer, path, screen) => {
    const state = drawerStateFromPath(drawer, path) as AnyState;
    expect(focusedNames(state)).toEqual([drawer, 'Home', screen]);
    expect(stackOf(state).routes[0].name).toBe('Dashboard');
  });

  it.each(Object.keys(SCREEN_PATHS) as (keyof typeof SCREEN_PATHS)[])(
    'every %s screen has an address of its own that leads back to it, without its record',
    (drawer) => {
      const paths = Object.values(SCREEN_PATHS[drawer]);
      expect(new Set(paths).size).toBe(paths.length);
      for (const [name, path] of Object.entries(SCREEN_PATHS[drawer])) {
        const item = { id: '7', title: 'Fractions' };
        const stack =
          name === 'Dashboard' ? [{ name }] : [{ name: 'Dashboard' }, { name, params: { item } }];
        const address = pathOfState(rootWith(drawer, stack));
        expect(address).toBe(`/${path}`);
        const back = drawerStateFromPath(drawer, address) as AnyState;
        const list = LIST_OF_RECORD_SCREEN[drawer][name];
        expect(focusedNames(back).at(-1)).toBe(list ?? name);
      }
    },
  );

  it.each(['MainDrawer', 'TeacherDrawer'] as const)(
    'a %s start without an address is the state the path parser gives for the dashboard',
    (drawer) => {
      const config = {
        screens: {
          [drawer]: {
            path: '',
            screens: {
              Home: { path: '', initialRouteName: 'Dashboard', screens: SCREEN_PATHS[drawer] },
            },
          },
        },
      };
      const parsed = getStateFromPath('/', config);
      for (const path of ['/', '', '/login', '/?from=install', '/login?next=%2F']) {
        expect(drawerStateFromPath(drawer, path)).toEqual(parsed);
      }
    },
  );

  it.each([
    ['/fees', '/fees'],
    ['/notice-board?x=1', '/notice-board?x=1'],
    ['/', undefined],
    ['/login', undefined],
    ['/login?next=%2Ffees', '/fees'],
    ['/login?next=%2F%2Fother.example%2Ffees', undefined],
    ['/login?next=https%3A%2F%2Fother.example', undefined],
  ])('signed out, %s shows the sign-in keeping %s', (path, next) => {
    const state = loginStateFromPath(path) as AnyState;
    expect(state.routes).toHaveLength(1);
    expect(state.routes[0].name).toBe('Login');
    expect(state.routes[0].params?.next).toBe(next);
    expect(pathOfState(state as NavigationState)).toBe(
      next ? `/login?next=${encodeURIComponent(next)}` : '/login',
    );
  });
});

describe('the root guard', () => {
  const root = (name: string, key: string, params?: object) =>
    ({ index: 0, routes: [{ name, key, params }] }) as unknown as NavigationState;

  it('opens the address asked for after a sign-in and never brings back a replaced root route', () => {
    const dispatch = jest.spyOn(rootNavigation, 'dispatch').mockImplementation(() => {});
    const resetRoot = jest.spyOn(rootNavigation, 'resetRoot').mockImplementation(() => {});
    try {
      const guard = createRootGuard();
      guard(root('Login', 'login-1', { next: '/fees' }));
      guard(root('MainDrawer', 'drawer-1'));
      expect(dispatch).toHaveBeenCalledTimes(1);
      const action = dispatch.mock.calls[0][0] as any;
      expect(action.payload.name).toBe('MainDrawer');
      expect(JSON.stringify(action.payload.params)).toContain('Fees Payment');

      // Signed out, then the browser's back button restores the old drawer.
      const signedOut = root('Login', 'login-2');
      guard(signedOut);
      guard(root('MainDrawer', 'drawer-1'));
      expect(resetRoot).toHaveBeenCalledWith(signedOut);
      expect(dispatch).toHaveBeenCalledTimes(1);

      // A fresh sign-in without an address asked for opens the dashboard only.
      guard(root('TeacherDrawer', 'drawer-2'));
      expect(dispatch).toHaveBeenCalledTimes(1);
      expect(resetRoot).toHaveBeenCalledTimes(1);
    } finally {
      dispatch.mockRestore();
      resetRoot.mockRestore();
    }
  });
});
