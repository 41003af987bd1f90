/*
 * Drives the upload form from the rendered screen down to the request it sends, against a fake
 * server. Each test opens the form through openForm, which seeds a teacher's session, sets the
 * server's answers and renders; choose and pressSave then act as the user would. Results are read
 * from the requests the server recorded, from the spied Alert and from what the fields show
 * afterwards. The alert spy is renewed before each test and restored after it, so no calls carry
 * over.
 */
import { screen, userEvent } from '@testing-library/react-native';
import * as DocumentPicker from 'expo-document-picker';
import { Alert, View } from 'react-native';

import { removeValue } from '../core/sessionStore';
import { fakeServer, seedSession, TEACHER_SESSION } from '../test/fakeServer';
import { renderScreen } from '../test/renderScreen';
import AddDownloadCenter from './AddDownloadCenter';

const SAVE = 'teachers/DownloadCenterSave';
/**
 * One id is a number and the other a text on purpose of coverage: the section lookup sends either
 * as listed, while the saved form carries both as text.
 */
const CLASSES = [
  { label: 'Class 6', value: 1 },
  { label: 'Class 7', value: '2' },
];
/**
 * Looked up by the class_id of the request. Object keys are texts, so the number 1 and the text
 * '2' both find their entry.
 */
const SECTIONS: Record<string, { label: string; value: number }[]> = {
  1: [{ label: 'Six A', value: 11 }],
  2: [
    { label: 'Seven A', value: 21 },
    { label: 'Seven B', value: 22 },
  ],
};

let alert: jest.SpyInstance;
beforeEach(() => {
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  // Calls back at once with a fixed box (x 0, y 100, width 300, height 40), so code that waits for
  // a measurement can go on.
  jest.spyOn((View as any).prototype, 'measureInWindow').mockImplementation(function (cb: any) {
    cb(0, 100, 300, 40);
  });
});
afterEach(() => jest.restoreAllMocks());

async function openForm(
  save: NonNullable<Parameters<typeof fakeServer>[0]>[string] = {
    json: { status: true, message: 'Content uploaded' },
  },
) {
  // The session must be stored before the render, because the screen starts its lookups as soon as
  // it mounts.
  await seedSession(TEACHER_SESSION);
  const server = fakeServer({
    'teachers/getclass': { json: { status: true, data: CLASSES } },
    'teachers/section': (req) => ({ json: { status: true, data: SECTIONS[req.body.class_id] } }),
    [SAVE]: save,
  });
  renderScreen(AddDownloadCenter, { route: 'Add DownloadCenter' });
  // A loading view stands in for the form until the lookups are done, so the tests may touch
  // fields only after this wait.
  await screen.findByTestId('field-class_id');
  return server;
}

/**
 * Options are found by a testID equal to their label, so the labels of one list must differ.
 */
async function choose(field: string, label: string) {
  await userEvent.press(screen.getByTestId(`field-${field}`));
  await userEvent.press(await screen.findByTestId(label));
}

async function pressSave() {
  await userEvent.press(screen.getByTestId('save'));
}

it('sends nothing and names both rules when "Save" is pressed untouched', async () => {
  const server = await openForm();
  await pressSave();
  expect(screen.getByTestId('field-class_id-error')).toHaveTextContent('Class is required');
  expect(screen.getByTestId('field-title-error')).toHaveTextContent('Title is required');
  expect(server.callsTo(SAVE)).toHaveLength(0);
});

it('with a class and a title only, sends the other parts empty and no file', async () => {
  const server = await openForm();
  await choose('class_id', 'Class 6');
  await userEvent.type(screen.getByTestId('field-title'), 'Rainfall chart');
  await pressSave();
  const [call] = server.callsTo(SAVE);
  expect(call.url).toBe(`https://school.test/${SAVE}`);
  // The whole list is compared, so a seventh part, such as a file, would fail here. The form
  // itself holds five values; user_id is added on the way out.
  expect(call.form).toEqual([
    ['class_id', '1'],
    ['section', ''],
    ['title', 'Rainfall chart'],
    ['video_link', ''],
    ['description', ''],
    ['user_id', '7'],
  ]);
  expect(alert).toHaveBeenCalledWith('success', 'Content uploaded');
});

it('after a save the form is fresh, while the section list and the picked file remain', async () => {
  const append = jest.spyOn(FormData.prototype, 'append');
  // Answers one pick only. The second save below never opens the picker, so its file can only be
  // the one remembered from here.
  jest.spyOn(DocumentPicker, 'getDocumentAsync').mockResolvedValueOnce({
    canceled: false,
    assets: [
      {
        uri: 'file:///c/notes.pdf',
        name: 'notes.pdf',
        mimeType: 'application/pdf',
        lastModified: 1,
      },
    ],
  });
  const server = await openForm();
  await choose('class_id', 'Class 7');
  await choose('section', 'Seven B');
  await userEvent.type(screen.getByTestId('field-title'), 'Photosynthesis');
  await userEvent.type(screen.getByTestId('field-video_link'), 'https://video.test/p');
  await userEvent.type(screen.getByTestId('field-description'), 'Watch first');
  await userEvent.press(screen.getByTestId('select-file'));
  await pressSave();
  // The first six parts are the text values; slice leaves out the file, which is checked through
  // the append spy.
  expect(
    server
      .callsTo(SAVE)[0]
      .form!.map(([, v]) => v)
      .slice(0, 6),
  ).toEqual(['2', '22', 'Photosynthesis', 'https://video.test/p', 'Watch first', '7']);

  expect(screen.getByTestId('field-class_id')).toHaveTextContent('Select Class');
  expect(screen.getByTestId('field-section')).toHaveTextContent('Select Section');
  expect(screen.getByTestId('field-title').props.value).toBe('');
  // The sections of Class 7 are still listed, without a new lookup.
  await choose('section', 'Seven A');
  // Choosing Class 7 made this one lookup. The reset after the save neither cleared the list nor
  // asked for it again.
  expect(server.callsTo('teachers/section')).toHaveLength(1);

  // The reset emptied both required fields, so they are filled again or the second save would stop
  // at the rules.
  await choose('class_id', 'Class 7');
  await userEvent.type(screen.getByTestId('field-title'), 'Again');
  await pressSave();
  const files = append.mock.calls.filter(([name]) => name === 'uploadedFile').map(([, f]) => f);
  expect(files).toEqual([
    { uri: 'file:///c/notes.pdf', name: 'notes.pdf', type: 'application/pdf' },
    { uri: 'file:///c/notes.pdf', name: 'notes.pdf', type: 'application/pdf' },
  ]);
});

it('clears the chosen section when the class changes', async () => {
  const server = await openForm();
  await choose('class_id', 'Class 7');
  await choose('section', 'Seven A');
  await choose('class_id', 'Class 6');
  expect(screen.getByTestId('field-section')).toHaveTextContent('Select Section');
  // One lookup for each class chosen, in order, with the id in the type the class list gave it.
  expect(server.callsTo('teachers/section').map((c) => c.body)).toEqual([
    { class_id: '2', user_id: '7' },
    { class_id: 1, user_id: '7' },
  ]);
  await userEvent.type(screen.getByTestId('field-title'), 'Six only');
  await pressSave();
  // Had section 21 stayed chosen, it would have gone out with class 1, which has only section 11.
  expect(server.callsTo(SAVE)[0].form!.slice(0, 2)).toEqual([
    ['class_id', '1'],
    ['section', ''],
  ]);
});

// The server's own message is shown only when it refuses in a normal answer; the 'x' sent with the
// HTTP 500 gives way to the general text.
it.each([
  [
    'refused',
    { json: { status: false, message: 'You do not teach this class.' } },
    'You do not teach this class.',
  ],
  ['an HTTP 500', { status: 500, json: { status: false, message: 'x' } }, 'An error occurred'],
  ['a network failure', 'network-error' as const, 'An error occurred'],
])('%s: an "Error" alert and the form as it was sent', async (_why, answer, message) => {
  await openForm(answer);
  await choose('class_id', 'Class 6');
  await userEvent.type(screen.getByTestId('field-title'), 'Chart');
  await pressSave();
  expect(alert).toHaveBeenCalledWith('Error', message);
  expect(screen.getByTestId('field-class_id')).toHaveTextContent('Class 6');
  expect(screen.getByTestId('field-title').props.value).toBe('Chart');
});

it('without api_url a save shows the error alert, sends nothing and keeps the form', async () => {
  const server = await openForm();
  await choose('class_id', 'Class 6');
  await userEvent.type(screen.getByTestId('field-title'), 'Chart');
  // Removed once the form is loaded and filled, so it is the save that meets the missing address.
  await removeValue('api_url');
  await pressSave();
  expect(alert).toHaveBeenCalledWith('Error', 'An error occurred');
  expect(server.callsTo(SAVE)).toHaveLength(0);
  expect(screen.getByTestId('field-title').props.value).toBe('Chart');
});
