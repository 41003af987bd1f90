import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, renderHook, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { keyOfRow } from '../core/decode';
import { getStudentHomework } from '../homework/requests';
import { fakeServer, seedSession, type Streamed, STUDENT_SESSION } from '../test/fakeServer';
import { RecordList } from './RecordList';
import { RequestView } from './RequestView';
import { useRequest } from './useRequest';

/*
 * A long list through the whole path a screen loads it by: the declared request, the client
 * reading the answer as it arrives, the loader and the list. The first rows show while the
 * rest arrive; only a whole answer is kept or shown as the list.
 */

const PATH = 'webservice/getHomework';
const ROWS = Array.from({ length: 60 }, (_, i) => ({
  id: i + 1,
  subject_name: `Subject ${i + 1}`,
  topic: i % 2 ? 'Fractions "½"' : 'हिन्दी',
}));
const TEXT = JSON.stringify({ data: ROWS });
/** Past the 20th record, so the first piece holds a screenful and the second the rest. */
const FIRST_PIECE = new TextEncoder().encode(TEXT.slice(0, TEXT.indexOf('{"id":25'))).length;

function gate() {
  let open!: () => void;
  const opened = new Promise<void>((resolve) => (open = resolve));
  return { opened, open };
}

function answerWith(stream: Streamed, text = TEXT) {
  return fakeServer({ [PATH]: { text, stream } });
}

function open() {
  return renderHook(() =>
    useRequest(getStudentHomework, {
      initial: [],
      keep: PATH,
      what: 'your homework',
    }),
  );
}

async function settle(step: () => void = () => {}) {
  await act(async () => {
    step();
    for (let i = 0; i < 20; i++) await Promise.resolve();
  });
}

const keptKeys = async () =>
  (await AsyncStorage.getAllKeys()).filter(
    (key) => key.startsWith('kept:') && key !== 'kept:index',
  );

let logged: jest.SpyInstance;
beforeEach(async () => {
  logged = jest.spyOn(console, 'error').mockImplementation(() => {});
  await seedSession(STUDENT_SESSION);
});
afterEach(() => logged.mockRestore());

describe('a list that streams', () => {
  it('shows the first rows while the rest arrive, then the whole list, kept only then', async () => {
    const rest = gate();
    answerWith({ at: [FIRST_PIECE], gate: rest.opened });
    const { result } = open();
    await waitFor(() => expect(result.current.arriving).toBe(true));
    expect(result.current).toMatchObject({ loading: false, shown: false, failure: null });
    expect(result.current.data.map((h) => h.id)).toEqual(ROWS.slice(0, 24).map((r) => r.id));
    expect(result.current.data[1].topic).toBe('Fractions "½"');
    expect(await keptKeys()).toEqual([]);

    await settle(rest.open);
    await waitFor(() => expect(result.current.shown).toBe(true));
    expect(result.current).toMatchObject({ arriving: false, loading: false });
    expect(result.current.data.map((h) => h.id)).toEqual(ROWS.map((r) => r.id));
    await waitFor(async () => expect(await keptKeys()).toHaveLength(1));
    expect(logged).not.toHaveBeenCalled();
  });

  it('drops the first rows when the connection breaks mid-answer: the failure, never half a list', async () => {
    const rest = gate();
    answerWith({ at: [FIRST_PIECE, FIRST_PIECE + 200], gate: rest.opened, breaks: true });
    const { result } = open();
    await waitFor(() => expect(result.current.arriving).toBe(true));
    await settle(rest.open);
    await waitFor(() => expect(result.current.failure).not.toBeNull());
    expect(result.current).toMatchObject({ arriving: false, shown: false, data: [] });
    expect(await keptKeys()).toEqual([]);
  });

  it('over a kept copy shows the copy, not the first rows, until the whole answer', async () => {
    answerWith({ at: [FIRST_PIECE] }, JSON.stringify({ data: ROWS.slice(0, 30) }));
    const first = open();
    await waitFor(() => expect(first.result.current.shown).toBe(true));
    await waitFor(async () => expect(await keptKeys()).toHaveLength(1));
    first.unmount();

    // The first rows come after the copy is on show.
    const firstRows = gate();
    const rest = gate();
    answerWith({
      at: [FIRST_PIECE, FIRST_PIECE + 200],
      first: firstRows.opened,
      gate: rest.opened,
      breaks: true,
    });
    const { result } = open();
    await waitFor(() => expect(result.current.savedAt).not.toBeNull());
    await settle(firstRows.open);
    expect(result.current).toMatchObject({ arriving: false, shown: true });
    expect(result.current.data).toHaveLength(30);
    await settle(rest.open);
    await waitFor(() => expect(result.current.failure).not.toBeNull());
    expect(result.current).toMatchObject({ arriving: false, shown: true });
    expect(result.current.data).toHaveLength(30);
  });

  it('ends the request when the screen goes, and sets nothing after', async () => {
    const rest = gate();
    const server = answerWith({ at: [FIRST_PIECE], gate: rest.opened });
    const { result, unmount } = open();
    await waitFor(() => expect(result.current.arriving).toBe(true));
    const shown = result.current;
    unmount();
    expect(server.calls[0].signal?.aborted).toBe(true);
    await settle(rest.open);
    expect(result.current).toBe(shown);
    expect(await keptKeys()).toEqual([]);
    expect(logged).not.toHaveBeenCalled();
  });
});

describe('the list of an answer still arriving', () => {
  function Screen() {
    const homework = useRequest(getStudentHomework, { initial: [], what: 'your homework' });
    return (
      <RequestView state={homework}>
        <RecordList
          rowHeight={40}
          data={homework.data}
          keyExtractor={keyOfRow}
          renderItem={({ item }) => <Text testID="row">{item.subjectName}</Text>}
          initialNumToRender={100}
          testID="list"
        />
      </RequestView>
    );
  }

  it('says at its end that the rest is coming, until it has come', async () => {
    const rest = gate();
    answerWith({ at: [FIRST_PIECE], gate: rest.opened });
    render(<Screen />);
    expect(await screen.findByTestId('list-arriving')).toHaveTextContent('Loading the rest...');
    expect(screen.getAllByTestId('row')).toHaveLength(24);
    await settle(rest.open);
    await waitFor(() => expect(screen.queryByTestId('list-arriving')).toBeNull());
    expect(screen.getAllByTestId('row')).toHaveLength(60);
  });
});
