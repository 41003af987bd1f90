/*
 * Runs the drawer router wrapped by `menuOutsideHistory` directly, with no screens rendered. Each
 * state that `act` returns is fed into the next action, so the steps form one session in which the
 * menu's status changes while the history keeps its length. The second half passes states through
 * rehydration, as happens when the browser hands back an earlier one.
 */
import { getDrawerStatusFromState } from '@react-navigation/drawer';
import {
  CommonActions,
  DrawerActions,
  type DrawerNavigationState,
  DrawerRouter,
  type ParamListBase,
} from '@react-navigation/native';

import { menuOutsideHistory } from './menuHistory';

describe('the menu in the browser', () => {
  type Menu = DrawerNavigationState<ParamListBase>;
  const original = DrawerRouter({});
  // The wrapper returns only some of the router's methods. Spreading it last lets those win, while
  // the others stay the original's.
  const router = { ...original, ...menuOutsideHistory(original) };
  const options = { routeNames: ['Home'], routeParamList: { Home: undefined }, routeGetIdList: {} };
  const act = (state: Menu, action: Parameters<typeof router.getStateForAction>[1]) =>
    router.getStateForAction(state, action, options) as Menu | null;

  it('opens and closes without changing the length of the history', () => {
    const closed = router.getInitialState(options);
    // Measured with the closed menu's entry already in place, so opening swaps an entry instead of
    // adding one.
    const length = closed.history.length;
    const steps = [
      [DrawerActions.openDrawer(), 'open'],
      [DrawerActions.closeDrawer(), 'closed'],
      [DrawerActions.toggleDrawer(), 'open'],
      [CommonActions.goBack(), 'closed'],
      [DrawerActions.toggleDrawer(), 'open'],
      [DrawerActions.toggleDrawer(), 'closed'],
    ] as const;
    let state = closed;
    for (const [action, status] of steps) {
      state = act(state, action)!;
      expect([action.type, getDrawerStatusFromState(state)]).toEqual([action.type, status]);
      expect(state.history).toHaveLength(length);
    }
    // Closed, the menu has nothing to go back from: the stack's parent takes it.
    expect(act(state, CommonActions.goBack())).toBeNull();
    // Closing a closed menu changes nothing, not even the object.
    expect(act(state, DrawerActions.closeDrawer())).toBe(state);
  });

  it("keeps the status of a state drawn again from the browser's history", () => {
    const closed = router.getInitialState(options);
    const open = act(closed, DrawerActions.openDrawer())!;
    // The last case has no history at all, so its closed entry must come from the wrapper.
    for (const [state, status] of [
      [open, 'open'],
      [closed, 'closed'],
      [{ ...open, stale: true }, 'open'],
      [{ ...closed, stale: true }, 'closed'],
      [{ routes: [{ name: 'Home' }] }, 'closed'],
    ] as const) {
      const drawn = router.getRehydratedState(state as Menu, options);
      expect(getDrawerStatusFromState(drawn)).toBe(status);
      expect(drawn.history).toHaveLength(closed.history.length);
    }
  });
});
