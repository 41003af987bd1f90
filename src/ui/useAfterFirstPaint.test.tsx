import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { useAfterFirstPaint } from './useAfterFirstPaint';

function Probe() {
  return <Text testID="probe">{useAfterFirstPaint() ? 'drawn' : 'waiting'}</Text>;
}

describe('useAfterFirstPaint', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('is false in the first render and its effects, then true from the next frame on', () => {
    render(<Probe />);
    expect(screen.getByTestId('probe')).toHaveTextContent('waiting');
    act(() => jest.runOnlyPendingTimers()); // the frame
    act(() => jest.runOnlyPendingTimers()); // the timer set in it, after the paint
    expect(screen.getByTestId('probe')).toHaveTextContent('drawn');
    screen.rerender(<Probe />);
    act(() => jest.runAllTimers());
    expect(screen.getByTestId('probe')).toHaveTextContent('drawn');
  });

  it.each([
    ['before its frame', 0],
    ['between its frame and the paint', 1],
  ])('leaves no frame or timer behind when the view goes %s', (_when, steps) => {
    const view = render(<Probe />);
    for (let i = 0; i < steps; i += 1) act(() => jest.runOnlyPendingTimers());
    expect(jest.getTimerCount()).toBe(1);
    view.unmount();
    expect(jest.getTimerCount()).toBe(0);
  });
});
