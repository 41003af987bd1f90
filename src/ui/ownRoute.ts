import { StackActions, useNavigation, useRoute } from '@react-navigation/native';

/**
 * Replaces this screen's own route once an answer has come, and nothing else: when the user
 * has gone back past the screen meanwhile, it is no longer in its stack and nothing moves.
 * The action names its stack as the target and this route as its source; without a target
 * a stack replaces whichever route is on top, the screen the user is looking at.
 */
export function useReplaceOwnRoute(): (name: string, params?: object) => void {
  const navigation = useNavigation();
  const { key } = useRoute();
  return (name, params) => {
    const stack = navigation.getState();
    if (!stack?.routes.some((route) => route.key === key)) return;
    navigation.dispatch({ ...StackActions.replace(name, params), source: key, target: stack.key });
  };
}
