import {
  getActionFromState,
  getPathFromState as pathFromState,
  getStateFromPath as stateFromPath,
  type LinkingOptions,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';

import type { RootParamList, RootRoute, StudentRoute, TeacherRoute } from '../core/paramLists';
import { rootNavigation } from './rootNavigation';

type Drawer = Exclude<RootRoute, 'Login'>;
type AnyState = NavigationState | PartialState<NavigationState>;
type Params = Record<string, unknown> | undefined;

/** The address of each screen of the two stacks, by route name: every route has one. */
export const SCREEN_PATHS: {
  MainDrawer: Record<StudentRoute, string>;
  TeacherDrawer: Record<TeacherRoute, string>;
} = {
  MainDrawer: {
    Dashboard: '',
    Profile: 'profile',
    Announcement: 'announcement',
    HomeWork: 'homework',
    'HomeWork Submit': 'homework/submit',
    'Behavior Records': 'behaviour',
    Comments: 'behaviour/comments',
    Attendance: 'attendance',
    'E-Content': 'e-content',
    'Notice Board': 'notice-board',
    Settings: 'settings',
    Marks: 'marks',
    'Fees Payment': 'fees',
    'Bus Location': 'bus-location',
    'My Document': 'documents',
    'Add My Document': 'documents/add',
    TimeTable: 'timetable',
  },
  TeacherDrawer: {
    Dashboard: '',
    Profile: 'profile',
    Announcement: 'announcement',
    HomeWork: 'homework',
    'Add HomeWork': 'homework/add',
    'Evaluate HomeWork': 'homework/evaluate',
    Attendance: 'attendance',
    'Behavior Record': 'behaviour',
    'Behavior Details': 'behaviour/student',
    'Add Behavior': 'behaviour/add',
    Comments: 'behaviour/comments',
    'E-Content': 'e-content',
    'Add DownloadCenter': 'e-content/add',
    'Notice Board': 'notice-board',
    Settings: 'settings',
    TimeTable: 'timetable',
  },
};

/**
 * Screens drawn for the record they were opened with (`item`): reached by an address
 * alone they have no record, so their list opens instead.
 */
export const LIST_OF_RECORD_SCREEN: Record<Drawer, Partial<Record<string, string>>> = {
  MainDrawer: { 'HomeWork Submit': 'HomeWork', Comments: 'Behavior Records' },
  TeacherDrawer: {
    'Evaluate HomeWork': 'HomeWork',
    'Behavior Details': 'Behavior Record',
    Comments: 'Behavior Record',
  },
} satisfies {
  MainDrawer: Partial<Record<StudentRoute, StudentRoute>>;
  TeacherDrawer: Partial<Record<TeacherRoute, TeacherRoute>>;
};

const LOGIN_PATH = 'login';

function drawerConfig(drawer: Drawer) {
  return {
    path: '',
    screens: {
      Home: { path: '', initialRouteName: 'Dashboard', screens: SCREEN_PATHS[drawer] },
    },
  };
}

/**
 * Each drawer's own addresses, for reading them. One object a drawer: the path parser keeps
 * the patterns it compiles for a configuration object, so it compiles each drawer's once.
 */
const DRAWER_ADDRESSES: Record<Drawer, Parameters<typeof stateFromPath>[1]> = {
  MainDrawer: { screens: { MainDrawer: drawerConfig('MainDrawer') } },
  TeacherDrawer: { screens: { TeacherDrawer: drawerConfig('TeacherDrawer') } },
};

/** Both drawers, for building addresses (route names are unique per root route). */
const ADDRESS_CONFIG = {
  screens: {
    Login: LOGIN_PATH,
    MainDrawer: drawerConfig('MainDrawer'),
    TeacherDrawer: drawerConfig('TeacherDrawer'),
  },
};

/** The focused route at the bottom of a state. */
function focusedLeaf(state: AnyState): { name: string; params?: object; state?: AnyState } {
  const route = state.routes[state.index ?? state.routes.length - 1];
  return route.state ? focusedLeaf(route.state) : route;
}

/** `path` with its query, or null when it is the sign-in's own or the start. */
function wantedFrom(path: string): string | null {
  const url = new URL(path, 'http://app.invalid');
  const trimmed = url.pathname.replace(/^\/+|\/+$/g, '');
  if (trimmed === LOGIN_PATH) {
    const next = url.searchParams.get('next');
    return next && next.startsWith('/') && !next.startsWith('//') ? wantedFrom(next) : null;
  }
  return trimmed === '' ? null : `/${trimmed}${url.search}`;
}

/**
 * The start address's state, the dashboard, as the path parser gives it for '/'. Built
 * here because every start with a session takes it, and the parser's first run (compiling
 * a pattern for each screen's address) costs a phone more than the rest of the routing.
 */
function dashboardState(drawer: Drawer): PartialState<NavigationState> {
  return {
    routes: [
      {
        name: drawer,
        state: { routes: [{ name: 'Home', state: { routes: [{ name: 'Dashboard', path: '' }] } }] },
      },
    ],
  } as PartialState<NavigationState>;
}

/** The state of a signed-in address: unknown addresses open the dashboard. */
export function drawerStateFromPath(drawer: Drawer, path: string): PartialState<NavigationState> {
  const target = wantedFrom(path);
  if (target === null) return dashboardState(drawer);
  const state = stateFromPath(target, DRAWER_ADDRESSES[drawer]) ?? dashboardState(drawer);
  const leaf = focusedLeaf(state) as { name: string; params?: Params };
  const list = LIST_OF_RECORD_SCREEN[drawer][leaf.name];
  if (list && leaf.params?.item === undefined) {
    leaf.name = list;
    leaf.params = undefined;
  }
  return state as PartialState<NavigationState>;
}

/** Signed out, every address shows the sign-in, which keeps the address asked for. */
export function loginStateFromPath(path: string): PartialState<NavigationState> {
  const next = wantedFrom(path);
  return { routes: [{ name: 'Login', params: next ? { next } : undefined }] };
}

/** A copy of a state without the records passed between screens (they stay in memory). */
function withoutRecords(state: AnyState): AnyState {
  return {
    ...state,
    routes: state.routes.map((route) => {
      const { item: _item, ...params } = (route.params ?? {}) as Record<string, unknown>;
      return {
        ...route,
        params: Object.keys(params).length ? params : undefined,
        state: route.state ? withoutRecords(route.state) : undefined,
      };
    }),
  } as AnyState;
}

export function pathOfState(state: AnyState): string {
  return pathFromState(withoutRecords(state) as NavigationState, ADDRESS_CONFIG);
}

/** The root route shown now, or the one the launch picked before anything is drawn. */
function currentRoot(launched: RootRoute): RootRoute {
  if (!rootNavigation.isReady()) return launched;
  const root = rootNavigation.getRootState();
  return (root?.routes[root.index]?.name as RootRoute | undefined) ?? launched;
}

/** Web addresses for every screen; `launched` is the root route the launch routing chose. */
export function webLinking(launched: RootRoute): LinkingOptions<RootParamList> {
  return {
    prefixes: [],
    config: ADDRESS_CONFIG as LinkingOptions<RootParamList>['config'],
    getStateFromPath(path) {
      const root = currentRoot(launched);
      return root === 'Login' ? loginStateFromPath(path) : drawerStateFromPath(root, path);
    },
    getPathFromState: (state) => pathOfState(state),
  };
}

type RootSnapshot = { key: string; name: RootRoute; params?: Params; state: NavigationState };

/**
 * Watches the root route. Browser history may hold screens of an earlier session: going
 * back into one would draw a drawer without a session (or the sign-in over a live one),
 * so a root route that was once replaced never comes back; the current one is drawn
 * again instead. After a sign-in the address the user came for opens.
 */
export function createRootGuard() {
  const replaced = new Set<string>();
  let current: RootSnapshot | null = null;
  return function onRootState(state: NavigationState | undefined) {
    const route = state?.routes[state.index];
    if (!route) return;
    const next: RootSnapshot = {
      key: route.key,
      name: route.name as RootRoute,
      params: route.params as Params,
      state: state!,
    };
    const before = current;
    if (!before || before.key === next.key) {
      current = next;
      return;
    }
    if (replaced.has(next.key)) {
      rootNavigation.resetRoot(before.state);
      return;
    }
    replaced.add(before.key);
    current = next;
    const wanted = typeof before.params?.next === 'string' ? before.params.next : null;
    if (before.name === 'Login' && next.name !== 'Login' && wanted) {
      const action = getActionFromState(drawerStateFromPath(next.name, wanted));
      if (action) rootNavigation.dispatch(action);
    }
  };
}
