import { act, renderHook, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { removeValue } from '../core/sessionStore';
import { fakeServer, seedSession, TEACHER_SESSION } from '../test/fakeServer';
import { useLookups } from './useLookups';

const CLASSES = [
  { label: 'Class 6', value: 1, extra: 'kept' },
  { label: 'Class 7', value: '2' },
  { label: 'Broken', value: { id: 3 } },
  { label: 'No value', value: '' },
  { label: 'Blank value', value: '  ' },
  { label: 'Missing value' },
  'not an item',
];

const answer = (data: unknown) => ({ json: { status: true, data } });

describe('class, section and subject lookups', () => {
  beforeEach(() => seedSession(TEACHER_SESSION));
  afterEach(() => jest.restoreAllMocks());

  it('loads the teacher’s classes on mount and keeps the loading flag until they arrive', async () => {
    const server = fakeServer({ 'teachers/getclass': answer(CLASSES) });
    const { result } = renderHook(() => useLookups());
    expect(result.current.loading).toBe(true);
    await waitFor(() => expect(result.current.loading).toBe(false));
    expect(server.calls.map((c) => [c.path, c.body])).toEqual([
      ['teachers/getclass', { user_id: '7' }],
    ]);
    expect(result.current.classes).toEqual([
      { label: 'Class 6', value: 1, extra: 'kept' },
      { label: 'Class 7', value: '2' },
    ]);
    expect(result.current.sections).toEqual([]);
  });

  it.each([
    ['a number', 2],
    ['a text', '2'],
  ])('a class value sent as %s goes out unchanged to both lookups', async (_kind, value) => {
    const server = fakeServer({
      'teachers/getclass': answer(CLASSES),
      'teachers/section': answer([{ label: 'A', value: 1 }]),
      'teachers/Getsubjectbyteacher': answer([{ label: 'Maths', value: 9 }]),
    });
    const { result } = renderHook(() => useLookups({ subjects: true }));
    await waitFor(() => expect(result.current.loading).toBe(false));
    act(() => result.current.handleChangeValue(value));
    await waitFor(() => expect(result.current.sections).toHaveLength(1));
    await waitFor(() => expect(result.current.subjects).toHaveLength(1));
    expect(server.callsTo('teachers/section')[0].body).toEqual({ class_id: value, user_id: '7' });
    expect(server.callsTo('teachers/Getsubjectbyteacher')[0].body).toEqual({
      user_id: '7',
      class_id: value,
    });
    expect(result.current.subjects).toEqual([{ label: 'Maths', value: 9 }]);
  });

  it('forms without subjects ask only for sections', async () => {
    const server = fakeServer({
      'teachers/getclass': answer(CLASSES),
      'teachers/section': answer([{ label: 'A', value: 1 }]),
    });
    const { result } = renderHook(() => useLookups());
    await waitFor(() => expect(result.current.loading).toBe(false));
    act(() => result.current.handleChangeValue(1));
    await waitFor(() => expect(result.current.sections).toHaveLength(1));
    expect(server.callsTo('teachers/Getsubjectbyteacher')).toHaveLength(0);
  });

  it('drops an answer for a class that is no longer the chosen one', async () => {
    fakeServer({ 'teachers/getclass': answer(CLASSES) });
    const realFetch = global.fetch;
    const held: Record<string, (body: unknown) => void> = {};
    (global as any).fetch = jest.fn(async (url: string, init: RequestInit) => {
      if (!url.endsWith('teachers/section') && !url.endsWith('teachers/Getsubjectbyteacher')) {
        return realFetch(url, init);
      }
      const classId = JSON.parse(String(init.body)).class_id;
      return new Promise((resolve) => {
        held[`${url.split('/').pop()}:${classId}`] = (data) =>
          resolve({ status: 200, text: async () => JSON.stringify({ status: true, data }) });
      });
    });
    const { result } = renderHook(() => useLookups({ subjects: true }));
    await waitFor(() => expect(result.current.loading).toBe(false));
    act(() => result.current.handleChangeValue(1));
    act(() => result.current.handleChangeValue(2));
    await waitFor(() => expect(Object.keys(held)).toHaveLength(4));
    expect([result.current.sections, result.current.subjects]).toEqual([[], []]);
    await act(async () => {
      held['section:2']([{ label: 'Sections of 2', value: 21 }]);
      held['Getsubjectbyteacher:2']([{ label: 'Subjects of 2', value: 22 }]);
    });
    await act(async () => {
      held['section:1']([{ label: 'Sections of 1', value: 11 }]);
      held['Getsubjectbyteacher:1']([{ label: 'Subjects of 1', value: 12 }]);
    });
    expect(result.current.sections).toEqual([{ label: 'Sections of 2', value: 21 }]);
    expect(result.current.subjects).toEqual([{ label: 'Subjects of 2', value: 22 }]);
  });

  it.each([
    ['section', 'teachers/section', true],
    ['subject', 'teachers/Getsubjectbyteacher', false],
  ])(
    'a failed %s lookup for a new class leaves no list of the earlier class',
    async (_list, path, alerts) => {
      const log = jest.spyOn(console, 'error').mockImplementation(() => {});
      const alert = jest.spyOn(Alert, 'alert');
      const server = fakeServer({
        'teachers/getclass': answer(CLASSES),
        'teachers/section': [answer([{ label: 'A', value: 1 }])],
        'teachers/Getsubjectbyteacher': [answer([{ label: 'Maths', value: 9 }])],
      });
      const { result } = renderHook(() => useLookups({ subjects: true }));
      await waitFor(() => expect(result.current.loading).toBe(false));
      act(() => result.current.handleChangeValue(1));
      await waitFor(() => expect(result.current.subjects).toHaveLength(1));
      await waitFor(() => expect(result.current.sections).toHaveLength(1));
      server.on(path, 'network-error');
      act(() => result.current.handleChangeValue(2));
      await waitFor(() =>
        expect(log).toHaveBeenCalledWith('Error reading value', expect.anything()),
      );
      await waitFor(() => expect(server.calls).toHaveLength(5));
      // The failed list is empty; the other one holds class 2's answer (the fake repeats its last).
      const [failed, answered] =
        path === 'teachers/section' ? ['sections', 'subjects'] : ['subjects', 'sections'];
      expect(result.current[failed as 'sections']).toEqual([]);
      expect(result.current[answered as 'sections']).toHaveLength(1);
      if (alerts) expect(alert).toHaveBeenCalledWith('Error', 'An error occurred');
      else expect(alert).not.toHaveBeenCalled();
    },
  );

  it.each([
    ['the class list fails', false],
    ['api_url is missing', true],
  ])('when %s the loading flag stays and the failure is logged', async (_case, noAddress) => {
    const log = jest.spyOn(console, 'error').mockImplementation(() => {});
    const server = fakeServer({ 'teachers/getclass': 'network-error' });
    if (noAddress) await removeValue('api_url');
    const { result } = renderHook(() => useLookups());
    await waitFor(() => expect(log).toHaveBeenCalled());
    expect(log.mock.calls[0][0]).toBe('Error reading value');
    expect(server.calls).toHaveLength(noAddress ? 0 : 1);
    expect(result.current.loading).toBe(true);
  });
});
