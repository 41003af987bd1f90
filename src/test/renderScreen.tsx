import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { AlertHost } from '../platform/alert';

const Stack = createNativeStackNavigator();

/**
 * Renders one screen as the first route of a stack named `route`, with `params`.
 * Every other route name in `others` is a plain screen showing its own name, so a
 * test can see where the screen navigated to.
 */
export function renderScreen(
  Screen: ComponentType<any>,
  {
    route = 'Screen',
    params,
    others = [],
  }: { route?: string; params?: object; others?: string[] } = {},
) {
  const Other = ({ route: r }: any) => (
    <Text testID={`route-${r.name}`}>{`${r.name}:${JSON.stringify(r.params ?? null)}`}</Text>
  );
  return render(
    <NavigationContainer>
      <Stack.Navigator>
        <Stack.Screen name={route} component={Screen} initialParams={params} />
        {others.map((name) => (
          <Stack.Screen key={name} name={name} component={Other} />
        ))}
      </Stack.Navigator>
      <AlertHost />
    </NavigationContainer>,
  );
}
