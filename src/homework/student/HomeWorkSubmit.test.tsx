import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen, userEvent, waitFor } from '@testing-library/react-native';
import * as DocumentPicker from 'expo-document-picker';
import { Alert, Text } from 'react-native';

import { removeValue } from '../../core/sessionStore';
import { fakeServer, seedSession, STUDENT_SESSION } from '../../test/fakeServer';
import { renderScreen } from '../../test/renderScreen';
import HomeWorkSubmit from './HomeWorkSubmit';

const item = { id: 31, subject_name: 'Physics', topic: 'Motion' };

function picks(...names: (string | 'cancel')[]) {
  const spy = jest.spyOn(DocumentPicker, 'getDocumentAsync');
  for (const name of names) {
    spy.mockResolvedValueOnce(
      name === 'cancel'
        ? { canceled: true, assets: null }
        : {
            canceled: false,
            assets: [{ uri: `file:///cache/${name}`, name, mimeType: 'application/pdf' } as any],
          },
    );
  }
  return spy;
}

function open(answer: NonNullable<Parameters<typeof fakeServer>[0]>[string]) {
  const server = fakeServer({ 'webservice/addaa': answer });
  const alert = jest.spyOn(Alert, 'alert');
  renderScreen(HomeWorkSubmit, {
    route: 'HomeWork Submit',
    params: { item },
    others: ['HomeWork'],
  });
  return { server, alert };
}

const formNames = (form: [string, unknown][] | undefined) => form?.map(([name]) => name);

describe('homework hand-in', () => {
  beforeEach(() => seedSession(STUDENT_SESSION));
  afterEach(() => jest.restoreAllMocks());

  it('an empty description sends nothing and says why', async () => {
    const { server } = open({ json: { status: true, message: 'ok' } });
    await userEvent.press(screen.getByTestId('save'));
    expect(await screen.findByTestId('field-description-error')).toHaveTextContent(
      'comments is required',
    );
    expect(server.calls).toHaveLength(0);
  });

  it('sends the four text parts in order and no file part when none was picked', async () => {
    const { server, alert } = open({ json: { status: true, message: 'Handed in' } });
    await userEvent.type(screen.getByTestId('field-description'), '   ');
    await userEvent.press(screen.getByTestId('save'));
    await waitFor(() => expect(server.calls).toHaveLength(1));
    expect(server.calls[0].url).toBe('https://school.test/webservice/addaa');
    expect(server.calls[0].headers['Client-Service']).toBe('quillbridge');
    expect(server.calls[0].form).toEqual([
      ['homework_id', '31'],
      ['student_id', '101'],
      ['student_session_id', '55'],
      ['description', '   '],
    ]);
    // Success replaces the form by a fresh list, then tells the server's message.
    expect(await screen.findByTestId('route-HomeWork')).toHaveTextContent('HomeWork:null');
    expect(alert).toHaveBeenCalledWith('success', 'Handed in');
  });

  it('sends only the file picked last; a cancelled pick keeps the earlier one', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const picker = picks('first.pdf', 'second.pdf', 'cancel');
    const append = jest.spyOn(FormData.prototype, 'append');
    const { server } = open({ json: { status: true, message: 'ok' } });
    for (let i = 0; i < 3; i++) {
      await userEvent.press(screen.getByTestId('select-file'));
      await waitFor(() => expect(picker).toHaveBeenCalledTimes(i + 1));
    }
    expect(log).toHaveBeenCalledWith('File selection canceled');
    await userEvent.type(screen.getByTestId('field-description'), 'See file');
    await userEvent.press(screen.getByTestId('save'));
    await waitFor(() => expect(server.calls).toHaveLength(1));
    const form = server.calls[0].form!;
    expect(formNames(form)).toEqual([
      'homework_id',
      'student_id',
      'student_session_id',
      'description',
      'uploadedFile',
    ]);
    const filePart = append.mock.calls.filter(([name]) => name === 'uploadedFile');
    expect(filePart).toEqual([
      [
        'uploadedFile',
        { uri: 'file:///cache/second.pdf', name: 'second.pdf', type: 'application/pdf' },
      ],
    ]);
  });

  it.each([
    ['status false', { json: { status: false, message: 'Homework closed' } }, 'Homework closed'],
    ['HTTP 500', { status: 500, json: { status: false, message: 'boom' } }, 'An error occurred'],
    ['a network failure', 'network-error' as const, 'An error occurred'],
  ])('%s keeps the form and shows an Error alert', async (_case, answer, message) => {
    const { server, alert } = open(answer);
    await userEvent.type(screen.getByTestId('field-description'), 'Done');
    await userEvent.press(screen.getByTestId('save'));
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Error', message));
    expect(server.calls).toHaveLength(1);
    expect(screen.getByTestId('field-description').props.value).toBe('Done');
    expect(screen.queryByTestId('route-HomeWork')).toBeNull();
  });

  it('without api_url it shows the error alert and sends nothing', async () => {
    await removeValue('api_url');
    const { server, alert } = open({ json: { status: true } });
    await userEvent.type(screen.getByTestId('field-description'), 'Done');
    await userEvent.press(screen.getByTestId('save'));
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Error', 'An error occurred'));
    expect(server.calls).toHaveLength(0);
  });

  it('an answer that comes after the user went back to the dashboard leaves it there', async () => {
    const server = fakeServer({ 'webservice/addaa': { json: { status: true, message: 'ok' } } });
    const answered = server.fetch;
    let release = () => {};
    const gate = new Promise<void>((resolve) => (release = resolve));
    global.fetch = jest.fn(async (url: string, init?: RequestInit) => {
      await gate;
      return answered(url, init);
    }) as typeof fetch;
    const alert = jest.spyOn(Alert, 'alert');
    const Stack = createNativeStackNavigator();
    const nav = createNavigationContainerRef<any>();
    const Named = ({ route }: any) => <Text testID={`route-${route.name}`}>{route.name}</Text>;
    render(
      <NavigationContainer ref={nav}>
        <Stack.Navigator initialRouteName="Dashboard">
          <Stack.Screen name="Dashboard" component={Named} />
          <Stack.Screen name="HomeWork" component={Named} />
          <Stack.Screen name="HomeWork Submit" component={HomeWorkSubmit} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    act(() => nav.navigate('HomeWork'));
    act(() => nav.navigate('HomeWork Submit', { item }));
    await userEvent.type(await screen.findByTestId('field-description'), 'Done');
    await userEvent.press(screen.getByTestId('save'));
    await waitFor(() => expect(global.fetch).toHaveBeenCalled());
    act(() => nav.goBack());
    act(() => nav.goBack());
    expect(screen.getByTestId('route-Dashboard')).toBeOnTheScreen();
    release();
    await waitFor(() => expect(alert).toHaveBeenCalledWith('success', 'ok'));
    expect(nav.getRootState()?.routes.map((r: { name: string }) => r.name)).toEqual(['Dashboard']);
    expect(screen.queryByTestId('route-HomeWork')).not.toBeOnTheScreen();
  });
  it('names the homework, shows the picked file, and a removed file is not sent', async () => {
    jest.spyOn(DocumentPicker, 'getDocumentAsync').mockResolvedValueOnce({
      canceled: false,
      assets: [{ uri: 'file:///cache/answers.pdf', name: 'answers.pdf', size: 5120 } as any],
    });
    const { server } = open({ json: { status: true, message: 'ok' } });
    expect(screen.getByTestId('submit-homework')).toHaveTextContent('PhysicsMotion');
    expect(screen.queryByTestId('picked-file')).not.toBeOnTheScreen();
    await userEvent.press(screen.getByTestId('select-file'));
    expect(await screen.findByTestId('picked-file-name')).toHaveTextContent('answers.pdf');
    expect(screen.getByTestId('picked-file-size')).toHaveTextContent('5.0 KB');
    await userEvent.press(screen.getByLabelText('Remove answers.pdf'));
    expect(screen.queryByTestId('picked-file')).not.toBeOnTheScreen();
    await userEvent.type(screen.getByTestId('field-description'), 'Typed answer');
    await userEvent.press(screen.getByTestId('save'));
    await waitFor(() => expect(server.calls).toHaveLength(1));
    expect(formNames(server.calls[0].form)).not.toContain('uploadedFile');
  });
});
