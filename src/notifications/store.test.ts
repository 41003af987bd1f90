import { setBackgroundMessageHandler } from '@react-native-firebase/messaging';
import { act, renderHook } from '@testing-library/react-native';

import { registerBackgroundHandler } from '../platform/push';
import {
  clearCounts,
  countArrivals,
  isKindOn,
  loadMessages,
  messagesWritten,
  readState,
  resetMessagesForTests,
  setKindOn,
  useMessageState,
  withArrivals,
} from './store';

const message = (type: string, who: Record<string, string>) => ({
  notification: { title: 't', body: 'b' },
  data: { type, ...who },
});

/** Runs the background handler the entry file registers, as FCM does for each message. */
async function deliverInBackground(...messages: unknown[]) {
  registerBackgroundHandler(async () => true);
  const handler = jest.mocked(setBackgroundMessageHandler).mock.calls.at(-1)![1];
  jest.spyOn(console, 'log').mockImplementation(() => {});
  for (const m of messages) await handler(m as never);
}

beforeEach(() => resetMessagesForTests());

describe('the counts of new messages', () => {
  it('count each readable message for the account it names, once, and survive a restart', async () => {
    const { result } = renderHook(() => useMessageState());
    await deliverInBackground(
      message('homework', { student_id: '101' }),
      message('homework', { student_id: '101' }),
      message('notice', { student_id: '102' }),
      message('comment', { user_id: '1' }),
      { data: { type: 'marks', student_id: '101' } },
      'not a message',
    );
    await act(() => loadMessages());
    expect(result.current.counts).toEqual({
      'student:101': { homework: 2 },
      'student:102': { notice: 1 },
      'teacher:1': { comment: 1 },
    });
    // Taken once: counting again adds nothing.
    await act(() => countArrivals());
    expect(result.current.counts['student:101']).toEqual({ homework: 2 });

    await messagesWritten();
    act(() => resetMessagesForTests());
    expect(result.current.counts).toEqual({});
    await act(() => loadMessages());
    expect(result.current.counts['student:101']).toEqual({ homework: 2 });
  });

  it('opening a screen clears its kinds for that account only', async () => {
    const { result } = renderHook(() => useMessageState());
    await deliverInBackground(
      message('behaviour', { student_id: '101' }),
      message('comment', { student_id: '101' }),
      message('homework', { student_id: '101' }),
      message('comment', { student_id: '102' }),
    );
    await act(() => loadMessages());
    act(() => clearCounts('student:101', ['behaviour', 'comment']));
    expect(result.current.counts).toEqual({
      'student:101': { homework: 1 },
      'student:102': { comment: 1 },
    });
  });
});

describe('the kinds each account gets', () => {
  it('a kind turned off for one child is not counted for that child, and its count goes', async () => {
    const { result } = renderHook(() => useMessageState());
    await deliverInBackground(message('attendance', { student_id: '101' }));
    await act(() => loadMessages());
    act(() => setKindOn('student:101', 'attendance', false));
    expect(result.current.counts['student:101']).toEqual({});
    await deliverInBackground(
      message('attendance', { student_id: '101' }),
      message('attendance', { student_id: '102' }),
    );
    await act(() => countArrivals());
    expect(result.current.counts).toEqual({
      'student:101': {},
      'student:102': { attendance: 1 },
    });
    expect(isKindOn(result.current, 'student:101', 'attendance')).toBe(false);
    expect(isKindOn(result.current, 'student:102', 'attendance')).toBe(true);
    act(() => setKindOn('student:101', 'attendance', true));
    expect(isKindOn(result.current, 'student:101', 'attendance')).toBe(true);
  });

  it('a stored state that cannot be read keeps what it can', () => {
    expect(readState('{not json')).toEqual({ counts: {}, muted: {} });
    expect(
      readState(
        JSON.stringify({
          counts: { 'student:1': { homework: 3, marks: 2, notice: -1, fees: 1.5 }, bad: 7 },
          muted: { 'student:1': ['fees', 'weather'], 'student:2': 'all' },
        }),
      ),
    ).toEqual({ counts: { 'student:1': { homework: 3 } }, muted: { 'student:1': ['fees'] } });
    expect(withArrivals({ counts: {}, muted: {} }, [null, 5, {}])).toEqual({
      counts: {},
      muted: {},
    });
  });
});
