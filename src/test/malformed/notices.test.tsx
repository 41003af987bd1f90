/*
 * Puts the notice, e-content and document screens through malformed server answers. Screens that
 * load a list get their scenario from one builder, which serves the bad answer on the request's
 * own path and expects cards, an empty view or a failure view. Screens that save something first
 * fill in a form, then expect an alert that depends on the answer. In both cases the session and
 * fake server are set up before the render, and runMatrix crosses the scenarios with the answer
 * kinds and checks the results.
 */
import { screen, userEvent } from '@testing-library/react-native';

import type { AnyRequest } from '../../core/request';
import AddDownloadCenter from '../../documents/AddDownloadCenter';
import AddMyFile from '../../documents/AddMyFile';
import MyFile from '../../documents/MyFile';
import { SAVE_DOWNLOAD, SAVE_STUDENT_FILE, STUDENT_FILES } from '../../documents/requests';
import { STUDENT_CONTENTS, TEACHER_CONTENTS } from '../../econtent/requests';
import StudentEContent from '../../econtent/student/EContent';
import TeacherEContent from '../../econtent/teacher/EContent';
import { NOTICES, POST_NOTICE } from '../../notices/requests';
import StudentAnnouncement from '../../notices/student/Announcement';
import StudentNoticeBoard from '../../notices/student/NoticeBoard';
import TeacherAnnouncement from '../../notices/teacher/Announcement';
import { fakeServer, seedSession, STUDENT_SESSION, TEACHER_SESSION } from '../fakeServer';
import { renderScreen } from '../renderScreen';
import { type Answer, type AnswerKind, shownMessage } from './answers';
import { choose, type Expect, measureDropdowns, runMatrix, type Scenario } from './matrix';

/**
 * Varied by the three announcement feeds, and served unchanged behind the posting scenario so that
 * its list has something to show.
 */
const NOTICE = {
  id: '4',
  title: 'Sports Day',
  message: 'On the main ground at nine.',
  publish_date: 'March 7, 2026',
};

/**
 * Shared by the student and teacher feeds. Like the other samples passed to feed(), it needs a
 * title, because that is the text field the builder names.
 */
const CONTENT = {
  id: '9',
  title: 'Fractions worksheet',
  note: 'Do the first page.',
  file: 'https://school.test/uploads/contents/c3.pdf',
  video_link: 'https://video.test/watch?v=1',
  class: '7',
  section: 'A',
};

const DOCUMENT = {
  id: '2',
  title: 'Birth certificate',
  note: 'Scanned copy',
  file: 'https://school.test/uploads/student_files/d4.pdf',
};

/** A feed: a failed first load keeps the loading view; an answer without rows the empty view. */
function feedOutcome(kind: AnswerKind, shows: string, card: string): Expect {
  switch (kind.outcome) {
    // The failure view must have replaced the loading view, the error must be logged, and pressing
    // "Try again" must send exactly one more request.
    case 'failed':
      return { shows: 'failure-view', hides: 'loading-view', log: 'error', retries: true };
    case 'odd':
    case 'huge':
      return { shows, rows: [card, kind.rows ?? 0] };
    // Empty and refused answers land here and expect the empty view. An odd answer does not: even
    // with no row count it expects the list itself, holding 0 cards.
    default:
      return { shows: 'empty-view', rows: [card, 0] };
  }
}

/**
 * The alert varies with the outcome but the view does not, so a caller whose screen changes after
 * a successful save has to override shows.
 */
function saveOutcome(kind: AnswerKind, shows: string): Expect {
  if (kind.outcome === 'failed') return { shows, alert: ['Error', 'An error occurred'] };
  if (kind.outcome === 'refused') return { shows, alert: ['Error', shownMessage(kind)] };
  return { shows, alert: ['success', shownMessage(kind)] };
}

/**
 * Builds a load-only scenario: rendering the screen is enough to send the request, so open takes
 * no user steps.
 */
function feed(
  screenName: string,
  request: AnyRequest,
  Screen: Parameters<typeof renderScreen>[0],
  session: Record<string, string>,
  sample: Record<string, unknown>,
  list: string,
  card: string,
): Scenario {
  return {
    screen: screenName,
    request,
    payload: { field: 'data', kind: 'list', sample, textField: 'title' },
    async open(answer) {
      await seedSession(session);
      // Using request.path as the key keeps the faked path and the one runMatrix counts calls on
      // the same.
      const server = fakeServer({ [request.path]: answer });
      // Both add screens are listed for every feed, whether or not that feed leads to one, which
      // spares the builder another parameter.
      renderScreen(Screen, { others: ['Add DownloadCenter', 'Add My Document'] });
      return server;
    },
    expect: (kind) => feedOutcome(kind, list, card),
  };
}

/**
 * Passed directly as a scenario's open. Both lookups answer well, so only the save is spoiled.
 */
async function openDownloadCenter(answer: Answer) {
  measureDropdowns();
  await seedSession(TEACHER_SESSION);
  const server = fakeServer({
    'teachers/getclass': { json: { status: true, data: [{ label: 'Class 7', value: 2 }] } },
    'teachers/section': { json: { status: true, data: [{ label: 'A', value: 1 }] } },
    'teachers/DownloadCenterSave': answer,
  });
  renderScreen(AddDownloadCenter, { route: 'Add DownloadCenter' });
  // Class and title are filled in before save is pressed; no section or file is chosen, so the
  // request must go out without them.
  await choose('field-class_id', 'Class 7');
  await userEvent.type(screen.getByTestId('field-title'), 'Worksheet');
  await userEvent.press(screen.getByTestId('save'));
  return server;
}

// NOTICES appears in three feeds because three screens send it, and each has to survive the bad
// answers by itself.
runMatrix([
  feed(
    'student "Announcement"',
    NOTICES,
    StudentAnnouncement,
    STUDENT_SESSION,
    NOTICE,
    'notice-list',
    'notice-card',
  ),
  feed(
    'student "Notice Board"',
    NOTICES,
    StudentNoticeBoard,
    STUDENT_SESSION,
    NOTICE,
    'notice-list',
    'notice-card',
  ),
  feed(
    'teacher "Announcement"',
    NOTICES,
    TeacherAnnouncement,
    TEACHER_SESSION,
    NOTICE,
    'notice-list',
    'notice-card',
  ),
  {
    screen: 'teacher "Announcement" (posting)',
    request: POST_NOTICE,
    payload: { field: 'message', kind: 'text' },
    async open(answer) {
      await seedSession(TEACHER_SESSION);
      // The feed answers well so that the screen gets as far as its add button; only the post
      // receives the bad answer.
      const server = fakeServer({
        [NOTICES.path]: { json: { status: true, data: [NOTICE] } },
        'teachers/AddNoticeBoard': answer,
      });
      renderScreen(TeacherAnnouncement, { route: 'Announcement' });
      // Awaited because the button may not be there on the first render; the sheet's fields can be
      // typed into only after it is pressed.
      await userEvent.press(await screen.findByTestId('add-button'));
      await userEvent.type(screen.getByTestId('field-title'), 'Choir practice');
      await userEvent.type(screen.getByTestId('field-message'), 'In the hall after lunch.');
      await userEvent.press(screen.getByTestId('add'));
      return server;
    },
    expect(kind) {
      const shown = saveOutcome(kind, 'notice-sheet');
      // Posted: the form closes over the reloaded feed.
      if (shown.alert?.[0] === 'success') {
        // Success needs both checks: the list is back and the sheet is gone. After a failure or
        // refusal the sheet must still be open under the alert.
        return { ...shown, shows: 'notice-list', hides: 'notice-sheet' };
      }
      return shown;
    },
  },
  feed(
    'student "E-Content"',
    STUDENT_CONTENTS,
    StudentEContent,
    STUDENT_SESSION,
    CONTENT,
    'content-list',
    'content-card',
  ),
  feed(
    'teacher "E-Content"',
    TEACHER_CONTENTS,
    TeacherEContent,
    TEACHER_SESSION,
    CONTENT,
    'content-list',
    'content-card',
  ),
  feed(
    '"My Document"',
    STUDENT_FILES,
    MyFile,
    STUDENT_SESSION,
    DOCUMENT,
    'document-list',
    'document-card',
  ),
  {
    screen: '"Add My Document"',
    request: SAVE_STUDENT_FILE,
    payload: { field: 'message', kind: 'text' },
    async open(answer) {
      await seedSession(STUDENT_SESSION);
      const server = fakeServer({ 'webservice/StudentFilesSave': answer });
      renderScreen(AddMyFile, { route: 'Add My Document' });
      // Title and description are typed but no file is attached, so the save must be sent without
      // one.
      await userEvent.type(screen.getByTestId('field-title'), 'Report card');
      await userEvent.type(screen.getByTestId('field-description'), 'Term one');
      await userEvent.press(screen.getByTestId('save'));
      return server;
    },
    // The form is expected to stay after success as well, so the alert alone tells the outcomes
    // apart.
    expect: (kind) => saveOutcome(kind, 'save'),
  },
  {
    screen: '"Add DownloadCenter"',
    request: SAVE_DOWNLOAD,
    payload: { field: 'message', kind: 'text' },
    open: openDownloadCenter,
    expect: (kind) => saveOutcome(kind, 'save'),
  },
]);
