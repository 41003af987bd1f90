/*
 * Drives a student's document list and upload form through a fake server, checking both the
 * requests sent and what the screen shows after the answer. Each test seeds the session before
 * rendering, since the student's id and the server's address come from it. Alerts and the document
 * picker are spied on afresh for every test; picker results are queued in advance and taken one
 * per press of the select button.
 */
import { screen, userEvent, within } from '@testing-library/react-native';
import * as DocumentPicker from 'expo-document-picker';
import { Alert, Linking } from 'react-native';

import AddMyFile from '../documents/AddMyFile';
import MyFile from '../documents/MyFile';
import { fakeServer, seedSession, STUDENT_SESSION } from './fakeServer';
import { renderScreen } from './renderScreen';

const SAVE = 'webservice/StudentFilesSave';
const DOC = { uri: 'file:///cache/report.pdf', name: 'report.pdf', mimeType: 'application/pdf' };
const OTHER = { uri: 'file:///cache/photo.png', name: 'photo.png', mimeType: 'image/png' };

let alert: jest.SpyInstance;
let picker: jest.SpyInstance;
beforeEach(() => {
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  picker = jest.spyOn(DocumentPicker, 'getDocumentAsync');
});
afterEach(() => jest.restoreAllMocks());

/**
 * Queues results in the order given; an Error becomes a rejected pick, anything else a resolved
 * one.
 */
const picks = (...results: (object | Error)[]) => {
  for (const r of results) {
    if (r instanceof Error) picker.mockRejectedValueOnce(r);
    else picker.mockResolvedValueOnce(r);
  }
};
/**
 * The asset is spread last, so a test can override the default size or lastModified.
 */
const picked = (asset: object) => ({
  canceled: false,
  assets: [{ size: 10, lastModified: 1, ...asset }],
});

async function pressPick() {
  await userEvent.press(screen.getByTestId('select-file'));
}

async function save(title: string, description: string) {
  await userEvent.type(screen.getByTestId('field-title'), title);
  await userEvent.type(screen.getByTestId('field-description'), description);
  await userEvent.press(screen.getByTestId('save'));
}

describe('"My Document"', () => {
  it('lists the documents of the student, with a download icon only for a file', async () => {
    await seedSession(STUDENT_SESSION);
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    // If openURL is already a mock, spyOn returns that same mock, so calls recorded earlier are
    // dropped before the press is judged.
    open.mockClear();
    const server = fakeServer({
      'webservice/GetStudentFile': {
        json: {
          status: true,
          data: [
            {
              id: 1,
              title: 'Birth Certificate',
              note: 'Copy',
              file: 'https://school.test/f/1.pdf',
            },
            { id: 2, title: 'Medical Form', note: 'With the office' },
          ],
        },
      },
    });
    renderScreen(MyFile, { route: 'My Document', others: ['Add My Document'] });
    await screen.findByText('Birth Certificate');
    // Strict equality on the whole list also proves that a single request was made and that its
    // body holds nothing but the student's id.
    expect(server.calls.map((c) => [c.url, c.body])).toStrictEqual([
      ['https://school.test/webservice/GetStudentFile', { student_id: '101' }],
    ]);
    // Cards follow the order of the answer: the first has a file, the second has none.
    const [withFile, without] = screen.getAllByTestId('document-card');
    expect(within(without).getByText('With the office')).toBeOnTheScreen();
    expect(within(without).queryByTestId('download-file')).toBeNull();
    await userEvent.press(within(withFile).getByTestId('download-file'));
    expect(open).toHaveBeenCalledWith('https://school.test/f/1.pdf');

    await userEvent.press(screen.getByTestId('add-button'));
    expect(await screen.findByTestId('route-Add My Document')).toHaveTextContent(
      'Add My Document:null',
    );
  });
});

describe('"Add My Document"', () => {
  it('sends nothing on an untouched "Save" and shows both messages', async () => {
    await seedSession(STUDENT_SESSION);
    const server = fakeServer();
    renderScreen(AddMyFile);
    await userEvent.press(screen.getByTestId('save'));
    expect(screen.getByTestId('field-title-error')).toHaveTextContent('Title is required');
    expect(screen.getByTestId('field-description-error')).toHaveTextContent(
      'Description is required',
    );
    // Both fields are checked before anything is sent, so one press reports the two errors
    // together.
    expect(server.calls).toHaveLength(0);
  });

  it('without a picked document sends the three text parts and no file part', async () => {
    await seedSession(STUDENT_SESSION);
    const server = fakeServer({ [SAVE]: { json: { status: true, message: 'Document uploaded' } } });
    renderScreen(AddMyFile);
    await save('Bus Pass', 'Route 3');
    const [call] = server.callsTo(SAVE);
    expect(call.url).toBe(`https://school.test/${SAVE}`);
    // Matching the full list of pairs fixes their order and rules out an uploadedFile part.
    expect(call.form).toEqual([
      ['title', 'Bus Pass'],
      ['description', 'Route 3'],
      ['student_id', '101'],
    ]);
    expect(alert).toHaveBeenCalledWith('success', 'Document uploaded');
    // A successful save empties the text fields, while a failed one leaves them for another try.
    expect(screen.getByTestId('field-title').props.value).toBe('');
    expect(screen.getByTestId('field-description').props.value).toBe('');
  });

  it('keeps the picked document after a save, and after a cancelled or failed pick', async () => {
    await seedSession(STUDENT_SESSION);
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const errorLog = jest.spyOn(console, 'error').mockImplementation(() => {});
    // jest's FormData turns React Native's file object into text; watch what is appended.
    const append = jest.spyOn(FormData.prototype, 'append');
    const server = fakeServer({ [SAVE]: { json: { status: true, message: 'ok' } } });
    renderScreen(AddMyFile);
    // Presses one and two take the photo and then the PDF before the first save. Presses three to
    // five get a cancellation, an empty asset list and a rejection before the second save, and
    // none of them may displace the PDF.
    picks(
      picked(OTHER),
      picked(DOC),
      { canceled: true, assets: null },
      { canceled: false, assets: [] },
      new Error('no access'),
    );

    await pressPick();
    await pressPick(); // the later pick replaces the earlier one
    await save('Report Card', 'Term one');
    await pressPick();
    await pressPick();
    await pressPick();
    await save('Report Card again', 'Term one, second copy');

    // An empty asset list is logged just like a cancellation, hence two equal lines; the rejected
    // pick goes to console.error instead.
    expect(log.mock.calls).toEqual([['File selection canceled'], ['File selection canceled']]);
    expect(errorLog).toHaveBeenCalledTimes(1);
    const uploads = server.callsTo(SAVE).map((c) => c.form!);
    expect(uploads).toHaveLength(2);
    for (const [i, form] of uploads.entries()) {
      expect(form.map(([name]) => name)).toEqual([
        'title',
        'description',
        'student_id',
        'uploadedFile',
      ]);
      expect(form[0][1]).toBe(i === 0 ? 'Report Card' : 'Report Card again');
    }
    // The spy sees the parts of both saves, so two uploadedFile entries are expected, each the PDF
    // with mimeType renamed to type.
    const files = append.mock.calls.filter(([name]) => name === 'uploadedFile');
    expect(files.map(([, file]) => file)).toEqual([
      { uri: DOC.uri, name: DOC.name, type: DOC.mimeType },
      { uri: DOC.uri, name: DOC.name, type: DOC.mimeType },
    ]);
    expect(picker).toHaveBeenCalledWith(expect.objectContaining({ type: '*/*', multiple: false }));
  });

  // A refusal shows the server's own message. With HTTP 500 the body's 'x' is passed over for the
  // general text, which a network failure also gets.
  it.each([
    ['refused', { json: { status: false, message: 'Title too long' } }, 'Title too long'],
    ['an HTTP 500', { status: 500, json: { status: false, message: 'x' } }, 'An error occurred'],
    ['a network failure', 'network-error' as const, 'An error occurred'],
  ])('%s: an "Error" alert and the form as it was sent', async (_why, answer, message) => {
    await seedSession(STUDENT_SESSION);
    fakeServer({ [SAVE]: answer });
    renderScreen(AddMyFile);
    await save('Bus Pass', 'Route 3');
    expect(alert).toHaveBeenCalledWith('Error', message);
    expect(screen.getByTestId('field-title').props.value).toBe('Bus Pass');
    expect(screen.getByTestId('field-description').props.value).toBe('Route 3');
  });

  it('without api_url: "An error occurred" and nothing is sent', async () => {
    // Pulling api_url out leaves rest as a session without the server's address. Title and
    // description are filled in below, so the form's own checks pass and the error comes from the
    // address.
    const { api_url, ...rest } = STUDENT_SESSION;
    await seedSession(rest);
    const server = fakeServer();
    renderScreen(AddMyFile);
    await save('Bus Pass', 'Route 3');
    expect(alert).toHaveBeenCalledWith('Error', 'An error occurred');
    expect(server.calls).toHaveLength(0);
  });
});
