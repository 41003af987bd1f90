import type {
  DrawerNavigationState,
  NavigationAction,
  ParamListBase,
  Router,
} from '@react-navigation/native';

type MenuState = DrawerNavigationState<ParamListBase>;
type MenuEntryOfHistory = MenuState['history'][number];

const MENU_CLOSED: MenuEntryOfHistory = { type: 'drawer', status: 'closed' };
const isClosedMenu = (entry: MenuEntryOfHistory) =>
  entry.type === 'drawer' && entry.status === 'closed';

/** The drawer's state as its own router keeps it: the menu in its history only while open. */
function asRouterKeepsIt<S extends { history?: MenuEntryOfHistory[] }>(state: S): S {
  return state.history?.some(isClosedMenu)
    ? { ...state, history: state.history.filter((entry) => !isClosedMenu(entry)) }
    : state;
}

/** ...and as the web shell keeps it: one entry for the menu, open or closed. */
function withMenuEntry<S extends { history?: MenuEntryOfHistory[] }>(state: S): S {
  return state.history && !state.history.some((entry) => entry.type === 'drawer')
    ? { ...state, history: [...state.history, MENU_CLOSED] }
    : state;
}

/**
 * The drawer's router for the web, where the length of a navigator's history decides
 * whether the browser's history grows: the menu's opening and closing keep that length,
 * so only screens are steps of the browser's history, and a menu entry that opens a
 * screen and closes the menu in one press adds exactly one step.
 */
export function menuOutsideHistory<Action extends NavigationAction>(
  original: Router<MenuState, Action>,
): Partial<Router<MenuState, Action>> {
  return {
    getInitialState: (options) => withMenuEntry(original.getInitialState(options)),
    getRehydratedState: (partial, options) =>
      withMenuEntry(original.getRehydratedState(asRouterKeepsIt(partial), options)),
    getStateForRouteNamesChange: (state, options) =>
      withMenuEntry(original.getStateForRouteNamesChange(asRouterKeepsIt(state), options)),
    getStateForRouteFocus: (state, key) =>
      withMenuEntry(original.getStateForRouteFocus(asRouterKeepsIt(state), key)),
    getStateForAction(state, action, options) {
      const kept = asRouterKeepsIt(state);
      const next = original.getStateForAction(kept, action, options);
      if (next === null || next === kept) return next === null ? null : state;
      return withMenuEntry(next as MenuState);
    },
  };
}
