/*
 * Checks that the app's language changes what the user reads and not what the school receives. The
 * first group sends the same requests under each language to a fresh fake server and compares the
 * recorded calls. The later groups draw the sign-in and the attendance calendar, and work out the
 * starting language from the stored choice and the phone's locales. The current language is module
 * state that the tests share, so they rely on the hook after each test to put English back.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, screen, userEvent, waitFor } from '@testing-library/react-native';
import { getLocales } from 'expo-localization';
import { Alert, View } from 'react-native';

import { LoginScreen } from '../account/LoginScreen';
import { markingList } from '../attendance/models';
import { searchAttendance, submitAttendance } from '../attendance/requests';
import Attendance from '../attendance/student/Attendance';
import en from '../core/catalogues/en.json';
import { type Language, language, setLanguage, t } from '../core/i18n';
import { startingLanguage } from '../core/languageChoice';
import { removeValues, STUDENT_SIGN_OUT_KEYS } from '../core/sessionStore';
import { generateOrder, getFees } from '../fees/requests';
import AddHomeWork from '../homework/AddHomeWork';
import { addHomework } from '../homework/requests';
import { postNotice } from '../notices/requests';
import { startLanguage } from '../ui/language';
import {
  fakeServer,
  type RecordedRequest,
  seedSession,
  STUDENT_SESSION,
  TEACHER_SESSION,
} from './fakeServer';
import { renderScreen } from './renderScreen';

// The factory makes `getLocales` a mock function, so a test can swap the phone's languages through
// `deviceLocales`; until then the phone is an English one.
jest.mock('expo-localization', () => ({ getLocales: jest.fn(() => [{ languageCode: 'en' }]) }));

const LANGUAGES: Language[] = ['en', 'hi', 'ur'];
const deviceLocales = getLocales as jest.Mock;

// `act` flushes the redraw of any screen still mounted when the language goes back to English.
// Without the reset, a test that expects English at its start, such as the picker's, would depend
// on the order of the tests.
afterEach(async () => {
  await act(() => setLanguage('en'));
  jest.restoreAllMocks();
});

/**
 * What went to the school: each request's address, headers, body and form, in order; the
 * language the request asks its answer in aside (`Accept-Language`, checked apart).
 */
const sent = (calls: RecordedRequest[]) =>
  calls.map(({ url, headers, body, form }) => {
    const { 'Accept-Language': _asked, ...others } = headers;
    // As strings, two requests match only if their keys come in the same order too. A body or form
    // that is undefined drops out of the string.
    return JSON.stringify({ url, headers: others, body, form });
  });
/**
 * Keeps one entry per request, undefined where the header was not sent, so the list can be
 * compared by length as well as by value.
 */
const asked = (calls: RecordedRequest[]) => calls.map((c) => c.headers['Accept-Language']);

describe('what goes to the school is the same in every language', () => {
  const day = new Date(2026, 2, 7, 9, 30);
  // The calls are wrapped in functions because they must not run until the test has set the
  // session, the language and the fake server.
  const requests: [string, () => Promise<unknown>][] = [
    ['attendance search', () => searchAttendance(2, 'A', day)],
    [
      'attendance save',
      () =>
        submitAttendance(
          markingList([{ student_session_id: '5', attendence_id: '0', attendence_type_id: '1' }]),
          day,
        ),
    ],
    ['notice', () => postNotice(1, { title: 'Sports day', message: 'Wear white.', date: day })],
    [
      'homework',
      () =>
        addHomework({
          class_id: 2,
          section: 'A',
          subject: 'm2',
          topic: 'Plants',
          max_marks: '20',
          description: 'Chapter 4',
          homeworkDate: day,
          submissionDate: day,
          file: null,
        }),
    ],
    ['fees of a day', () => getFees({ studentId: '101', apiUrl: 'https://school.test/' }, day)],
    ['payment order', () => generateOrder('https://school.test/', 123456)],
  ];

  // Every path is registered for each row, so the same setup serves whichever request the row
  // makes.
  const PATHS = [
    'teachers/AttSearchStudent',
    'teachers/AttSaveStudent',
    'teachers/AddNoticeBoard',
    'teachers/HomeWorkSave',
    'webservice/fees',
    'webservice/order_generate',
  ];

  it.each(requests)('%s', async (_, request) => {
    await seedSession(TEACHER_SESSION);
    const bodies: Record<string, string[]> = {};
    const languages: Record<string, (string | undefined)[]> = {};
    for (const code of LANGUAGES) {
      await setLanguage(code);
      // One envelope serves the whole table: `data` for lists, `record` for the fees, `order_id`
      // for the payment order.
      const ok = { json: { status: true, data: [], record: {}, order_id: 'o1' } };
      // A new server per language keeps the recorded calls apart; a shared one would mix the
      // English requests into the Hindi and Urdu ones.
      const server = fakeServer(Object.fromEntries(PATHS.map((path) => [path, ok])));
      await request();
      bodies[code] = sent(server.calls);
      languages[code] = asked(server.calls);
    }
    // English sends what it always sent; the others ask for answers in their language.
    expect(languages.en).toEqual(bodies.en.map(() => undefined));
    // Mapping over the English requests also fixes the count: if English sent one request, exactly
    // one header 'hi, en;q=0.5' is expected. The lower weight names English as the second choice.
    expect(languages.hi).toEqual(bodies.en.map(() => 'hi, en;q=0.5'));
    expect(languages.ur).toEqual(bodies.en.map(() => 'ur, en;q=0.5'));
    // Guards the comparisons below: if nothing were sent, three empty lists would be equal and the
    // test would pass without proving anything.
    expect(bodies.en.length).toBeGreaterThan(0);
    // The dates go out in English, whatever the screens show.
    expect(bodies.en.join('')).not.toMatch(/[\u0900-\u097F\u0600-\u06FF]/);
    expect(bodies.hi).toEqual(bodies.en);
    expect(bodies.ur).toEqual(bodies.en);
  });

  it("a homework form sends the same parts in every language, though it shows the day in the user's", async () => {
    // There is no native layout in the test renderer, so the measurement is answered at once with
    // x 0, y 100, width 300 and height 40.
    jest.spyOn((View as any).prototype, 'measureInWindow').mockImplementation(function (cb: any) {
      cb(0, 100, 300, 40);
    });
    await seedSession(TEACHER_SESSION);
    jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    const forms: Record<string, unknown> = {};
    const shownDays: Record<string, string> = {};
    for (const code of LANGUAGES) {
      await setLanguage(code);
      const server = fakeServer({
        'teachers/getclass': { json: { status: true, data: [{ label: 'Class 7', value: 2 }] } },
        'teachers/section': { json: { status: true, data: [{ label: '7-A', value: 20 }] } },
        'teachers/Getsubjectbyteacher': {
          json: { status: true, data: [{ label: 'Maths', value: 'm2' }] },
        },
        'teachers/HomeWorkSave': { json: { status: true, message: 'Homework added' } },
      });
      const view = renderScreen(AddHomeWork, { route: 'Add HomeWork' });
      for (const [dropdown, label] of [
        ['select-class', 'Class 7'],
        ['select-subject', 'Maths'],
      ]) {
        // Both lookups wait, because the options come from the fake server and the list opens only
        // after the press.
        await userEvent.press(await screen.findByTestId(dropdown));
        await userEvent.press(await screen.findByTestId(label));
      }
      // Taken before the save, while the form is still drawn with its day. The whole tree becomes
      // one string so that the month can be looked for anywhere in it.
      shownDays[code] = JSON.stringify(screen.toJSON());
      await userEvent.press(screen.getByTestId('save'));
      // The request may go out after the press has resolved, so the form is read only once a call
      // is recorded. The length of 1 also fails on a save sent twice.
      await waitFor(() => expect(server.callsTo('teachers/HomeWorkSave')).toHaveLength(1));
      forms[code] = server.callsTo('teachers/HomeWorkSave')[0].form;
      view.unmount();
    }
    expect(forms.hi).toEqual(forms.en);
    expect(forms.ur).toEqual(forms.en);
    // The form did show the day in Hindi: the English page is not what it drew.
    const month = new Intl.DateTimeFormat('hi-IN', { month: 'long' }).format(new Date());
    // The test picks no date, so the form shows the day it opened with and the month is worked out
    // from today: a run in March looks for मार्च.
    expect(shownDays.hi).toContain(month);
    expect(shownDays.en).not.toContain(month);
  });
});

describe('the language picker', () => {
  // Set before each test rather than once, since the hook at the top restores all spies when a
  // test ends.
  beforeEach(() => jest.spyOn(Alert, 'alert').mockImplementation(() => {}));

  it('on the sign-in speaks the language picked at once, keeps it, and signs in with the same request', async () => {
    // A refused login is enough here: the request is recorded all the same, and the refusal brings
    // a school message to compare with the alert.
    const server = fakeServer({ 'api/auth/login': { json: { status: false, message: 'नहीं' } } });
    renderScreen(LoginScreen, { route: 'Login' });
    expect(screen.getByText('Get access to school app')).toBeOnTheScreen();
    await userEvent.press(screen.getByTestId('language-hi'));
    // The press only starts the change, so the test waits for the new language before it looks in
    // storage.
    await waitFor(() => expect(language()).toBe('hi'));
    expect(await AsyncStorage.getItem('language')).toBe('hi');
    // The picker's own screen redraws when the app does; here the screen is drawn again.
    screen.unmount();
    renderScreen(LoginScreen, { route: 'Login' });
    expect(screen.getByText('स्कूल ऐप में प्रवेश करें')).toBeOnTheScreen();
    expect(screen.getByTestId('language-hi')).toBeChecked();
    // Pressed with both fields empty to bring up the two errors. The later count of one call also
    // proves that this press sent nothing.
    await userEvent.press(screen.getByTestId('sign-in'));
    expect(await screen.findByText('यूज़रनेम ज़रूरी है')).toBeOnTheScreen();
    expect(screen.getByText('पासवर्ड ज़रूरी है')).toBeOnTheScreen();
    await userEvent.type(screen.getByTestId('field-username'), 'asha.verma');
    await userEvent.type(screen.getByTestId('field-password'), 'pass1');
    await userEvent.press(screen.getByTestId('sign-in'));
    await waitFor(() => expect(server.calls).toHaveLength(1));
    // `toEqual` fails on an extra field with a value, so this also shows that the chosen language
    // does not travel in the body.
    expect(server.calls[0].body).toEqual({
      username: 'asha.verma',
      password: 'pass1',
      deviceToken: 'device-token-under-test',
    });
    // The school's own message is shown as it sent it.
    await waitFor(() =>
      expect(Alert.alert).toHaveBeenCalledWith('नहीं', undefined, [{ text: 'ठीक है' }]),
    );
  });

  it('shows no English text of the catalogue on the sign-in in Hindi or Urdu', async () => {
    // The catalogue's keys are the English texts themselves, the same strings that `t` takes. They
    // are trimmed because the drawn texts are trimmed before the lookup.
    const english = new Set(Object.keys(en).map((s) => s.trim()));
    for (const code of ['hi', 'ur'] as const) {
      await setLanguage(code);
      const view = renderScreen(LoginScreen, { route: 'Login' });
      // An empty sign-in makes the screen draw its error texts too, so they are covered by the
      // search.
      await userEvent.press(screen.getByTestId('sign-in'));
      await screen.findByTestId('field-username-error');
      const texts: string[] = [];
      // Collects the drawn texts by recursion: a string is kept, an array is walked item by item,
      // and a node gives its text props and then its children. A null tree or child ends the
      // branch.
      const walk = (node: any) => {
        if (!node) return;
        if (typeof node === 'string') texts.push(node.trim());
        else if (Array.isArray(node)) node.forEach(walk);
        else {
          // These props carry words that are read aloud or drawn without being children, so a walk
          // over the children alone would miss them.
          for (const prop of ['aria-label', 'accessibilityLabel', 'placeholder', 'alt'])
            if (typeof node.props?.[prop] === 'string') texts.push(node.props[prop].trim());
          walk(node.children);
        }
      };
      walk(view.toJSON());
      // A text counts as left in English only if its translation differs. An entry that reads the
      // same in both languages is therefore no failure.
      const left = texts.filter((s) => english.has(s) && s !== t(s));
      // The code is compared along with the list so that a failure names its language.
      expect([code, left]).toEqual([code, []]);
      // Proves that the walk reached the error texts; with nothing collected, the check above
      // would pass on its own.
      expect(texts).toContain(t('Username is required'));
      view.unmount();
    }
  });
});

describe('the attendance calendar in the language', () => {
  it.each([
    ['en', 'Sunday 1 March 2026', 'March 2026', 'Sun'],
    ['hi', 'रविवार 1 मार्च 2026', 'मार्च 2026', 'रवि'],
    ['ur', 'اتوار 1 مارچ 2026', 'مارچ 2026', 'اتوار'],
  ] as const)('%s: a day reads "%s", the month "%s"', async (code, day, month, sunday) => {
    await setLanguage(code);
    await seedSession({ ...STUDENT_SESSION });
    fakeServer({
      'webservice/getAttendenceRecords1': { json: { status: true, data: {} } },
    });
    // The clock stands at 10 March 2026, 8:00, so the calendar opens on the month the rows expect.
    // `advanceTimers` lets the fake clock run on with real time; otherwise the awaited lookups
    // could hang.
    jest.useFakeTimers({ now: new Date(2026, 2, 10, 8), advanceTimers: true });
    try {
      renderScreen(Attendance, { route: 'Attendance' });
      await screen.findByTestId('attendance-calendar');
      expect(screen.getByTestId('attendance-calendar.header.title')).toHaveTextContent(month);
      // The row of day names is hidden from accessibility, so the query has to ask for hidden
      // elements. The pattern is anchored at the start because the week begins on Sunday.
      expect(
        screen.getByTestId('attendance-calendar.header.dayNames', { includeHiddenElements: true }),
      ).toHaveTextContent(new RegExp(`^${sunday}`));
      // Anchored at both ends: the label must be the whole date and nothing more, apart from
      // spaces around it.
      expect(screen.getByLabelText(new RegExp(`^\\s*${day}\\s*$`))).toBeOnTheScreen();
    } finally {
      // In `finally`, so that a failed expectation does not leave the fake clock running for the
      // tests that follow.
      jest.useRealTimers();
    }
  });
});

describe('the language a start speaks', () => {
  // The rows fix the precedence: a stored choice the app knows wins over the phone, an unknown one
  // such as 'xx' is passed over for the phone's language, and a phone with no language of the app
  // gets English.
  it.each([
    ['nothing chosen, a Hindi phone', null, ['hi', 'en'], 'hi'],
    ['nothing chosen, an Urdu phone', null, ['ur'], 'ur'],
    ['nothing chosen, a Tamil phone with English second', null, ['ta', 'en'], 'en'],
    ['nothing chosen, a French phone', null, ['fr'], 'en'],
    ['Urdu chosen on a Hindi phone', 'ur', ['hi'], 'ur'],
    ['a choice that is no language of the app', 'xx', ['hi'], 'hi'],
  ])('%s: %s', async (_, stored, device, expected) => {
    if (stored) await AsyncStorage.setItem('language', stored);
    // Shapes the codes as the locale list: ['ta', 'en'] becomes two entries, with Tamil preferred.
    deviceLocales.mockReturnValue(device.map((languageCode) => ({ languageCode })));
    expect(await startingLanguage()).toBe(expected);
  });

  it('keeps the choice through a sign-out', async () => {
    await seedSession({ user_id: '901', user_type: '1', userToken: 'tok' });
    await AsyncStorage.setItem('language', 'ur');
    await removeValues(STUDENT_SIGN_OUT_KEYS);
    // The phone is set to Hindi so that an Urdu start can come only from the stored choice having
    // outlived the sign-out.
    deviceLocales.mockReturnValue([{ languageCode: 'hi' }]);
    expect(await startLanguage()).toBe('ur');
    expect(language()).toBe('ur');
    expect(t('Sign in')).toBe('سائن اِن کریں');
  });
});
