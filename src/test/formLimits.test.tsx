// Every form field the school's server caps holds at most the server's limit.
import { screen, userEvent } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Alert, View } from 'react-native';

import StudentComments from '../behaviour/student/Comments';
import AddBehavior from '../behaviour/teacher/AddBehavior';
import { LIMITS } from '../core/limits';
import AddDownloadCenter from '../documents/AddDownloadCenter';
import AddMyFile from '../documents/AddMyFile';
import AddHomeWork from '../homework/AddHomeWork';
import HomeWorkSubmit from '../homework/student/HomeWorkSubmit';
import TeacherAnnouncement from '../notices/teacher/Announcement';
import { fakeServer, seedSession, STUDENT_SESSION, TEACHER_SESSION } from './fakeServer';
import { renderScreen } from './renderScreen';

const list = (data: unknown[]) => ({ json: { status: true, data } });
/**
 * One table serves every case, holding the lookups of all the screens together. Routes a screen
 * does not call do no harm, whereas a lookup missing here would be answered with a 404.
 */
const LOOKUPS = {
  'teachers/getclass': list([{ label: 'Class 7', value: 2 }]),
  'teachers/Getsubjectbyteacher': list([]),
  'teachers/GetIncidentslist': list([]),
  'teachers/StudentSearch': list([]),
  'webservice/getNotifications': list([]),
  'teachers/GetBehaviourComment': list([]),
};

/**
 * Each row is a name, a screen, the session it needs, and the limit expected for each field. The
 * limits come from LIMITS, so the test checks which limit a field uses and not its number: a
 * description takes LIMITS.text on most forms but LIMITS.comment on 'Add Behavior'.
 */
const CASES: [string, ComponentType<any>, Record<string, string>, Record<string, number>][] = [
  [
    'Add HomeWork',
    AddHomeWork,
    TEACHER_SESSION,
    { topic: LIMITS.title, max_marks: LIMITS.marks, description: LIMITS.text },
  ],
  ['HomeWork Submit', HomeWorkSubmit, STUDENT_SESSION, { description: LIMITS.text }],
  [
    'Add My Document',
    AddMyFile,
    STUDENT_SESSION,
    { title: LIMITS.title, description: LIMITS.text },
  ],
  [
    'Add DownloadCenter',
    AddDownloadCenter,
    TEACHER_SESSION,
    { title: LIMITS.title, video_link: LIMITS.link, description: LIMITS.text },
  ],
  [
    'Add Behavior',
    AddBehavior,
    TEACHER_SESSION,
    { title: LIMITS.title, description: LIMITS.comment },
  ],
  ['Comments', StudentComments, STUDENT_SESSION, { comments: LIMITS.comment }],
  [
    'the notice sheet',
    TeacherAnnouncement,
    TEACHER_SESSION,
    { title: LIMITS.title, message: LIMITS.text },
  ],
];

describe('the limits of the form fields', () => {
  beforeEach(() => {
    jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    // Gives a fixed position and size straight away, for code that measures a view before going
    // on.
    jest.spyOn((View as any).prototype, 'measureInWindow').mockImplementation(function (cb: any) {
      cb(0, 100, 300, 40);
    });
  });
  afterEach(() => jest.restoreAllMocks());

  it.each(CASES)('%s', async (name, Screen, session, limits) => {
    await seedSession(session);
    fakeServer(LOOKUPS);
    // The same item is passed to every screen, so one call suits those that read it and those that
    // do not.
    renderScreen(Screen, { params: { item: { id: '44', student_id: '101' } } });
    // The notice fields exist only once the sheet is open. The name must match its row in CASES
    // exactly, or the sheet stays shut and the field lookup fails.
    if (name === 'the notice sheet') await userEvent.press(await screen.findByTestId('add-button'));
    for (const [field, limit] of Object.entries(limits)) {
      // A key such as 'max_marks' becomes the id 'field-max_marks'. A field with no maxLength
      // fails too, as undefined is not the limit.
      expect((await screen.findByTestId(`field-${field}`)).props.maxLength).toBe(limit);
    }
  });
});
