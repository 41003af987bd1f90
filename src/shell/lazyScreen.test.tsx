import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { lazyScreen } from './lazyScreen';

function Hello({ who }: { who: string }) {
  return <Text>Hello {who}</Text>;
}

/** A loader whose answers the test gives, one per call. */
function controlledLoader() {
  const calls: { resolve: () => void; reject: (e: Error) => void }[] = [];
  const load = jest.fn(
    () =>
      new Promise<{ default: typeof Hello }>((resolve, reject) => {
        calls.push({ resolve: () => resolve({ default: Hello }), reject });
      }),
  );
  return { load, calls };
}

describe('lazyScreen', () => {
  it('shows the loading view until the module arrives, then the screen with its props', async () => {
    const { load, calls } = controlledLoader();
    const Screen = lazyScreen(load);
    render(<Screen who="Asha" />);
    expect(screen.getByTestId('loading-view')).toBeOnTheScreen();
    await act(async () => calls[0].resolve());
    expect(screen.getByText('Hello Asha')).toBeOnTheScreen();
    expect(screen.queryByTestId('loading-view')).toBeNull();
  });

  it('loads a module once, however often the screen opens', async () => {
    const { load, calls } = controlledLoader();
    const Screen = lazyScreen(load);
    const first = render(<Screen who="one" />);
    await act(async () => calls[0].resolve());
    first.unmount();
    render(<Screen who="two" />);
    // Already there: drawn straight away, no loading view in between.
    expect(screen.getByText('Hello two')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(1);
    expect(lazyScreen(load)).toBe(Screen);
  });

  it('a preloaded screen is drawn straight away, from the one fetch', async () => {
    const { load, calls } = controlledLoader();
    const Screen = lazyScreen(load);
    Screen.preload();
    Screen.preload();
    await act(async () => calls[0].resolve());
    render(<Screen who="early" />);
    expect(screen.getByText('Hello early')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('asks again for a module that failed to load when the screen next opens', async () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    const { load, calls } = controlledLoader();
    const Screen = lazyScreen(load);
    const first = render(<Screen who="again" />);
    await act(async () => calls[0].reject(new Error('offline')));
    expect(screen.getByTestId('loading-view')).toBeOnTheScreen();
    expect(error).toHaveBeenCalledWith('Screen failed to load', expect.any(Error));
    first.unmount();
    render(<Screen who="again" />);
    expect(load).toHaveBeenCalledTimes(2);
    await act(async () => calls[1].resolve());
    expect(screen.getByText('Hello again')).toBeOnTheScreen();
  });
});
