// A walk over every screen of one role by the screens' web addresses (and by taps for the
// screens that need the record they were opened with), with the sheets, dialogs and the
// drawer shown. `visit(name)` runs once each is on screen.
import { APP_URL } from './harness.mjs';

const visible = (locator) => locator.filter({ visible: true }).first();

/** Waits for the screen's own element, for its loading view to go, and for its animation. */
export async function settle(page, testID) {
  await visible(page.getByTestId(testID)).waitFor();
  await page
    .getByText('Loading...')
    .filter({ visible: true })
    .first()
    .waitFor({ state: 'hidden' })
    .catch(() => {});
  await page.waitForTimeout(400);
}

export async function openAddress(page, path, testID) {
  await page.goto(`${APP_URL}${path}`);
  await settle(page, testID);
}

const tap = async (page, testID, landmark) => {
  await visible(page.getByTestId(testID)).click();
  await settle(page, landmark);
};

/** Asha has records with comment threads in the demo school. */
const ashasRecords = async (page) => {
  const asha = page.getByTestId('student-card').filter({ hasText: 'Asha Verma' });
  // The list draws its rows as they scroll into reach: scroll on until hers is drawn.
  for (let i = 0; i < 20 && (await asha.count()) === 0; i++) {
    await page.getByTestId('student-card').last().scrollIntoViewIfNeeded();
    await page.waitForTimeout(100);
  }
  await visible(asha.getByTestId('student-records')).click();
  await settle(page, 'incident-list');
};

/** [name, address, the element that shows the screen is there, then (optional)]. */
export const STUDENT_SCREENS = [
  ['Dashboard', '', 'dashboard'],
  ['Drawer', '', 'dashboard', (p) => tap(p, 'open-drawer', 'menu-Sign Out')],
  ['Profile', 'profile', 'tab-rows-Personal'],
  ['Announcement', 'announcement', 'notice-list'],
  ['HomeWork', 'homework', 'homework-card'],
  ['HomeWork Submit', 'homework', 'homework-card', (p) => tap(p, 'homework-submit', 'save')],
  ['Behavior Records', 'behaviour', 'incident-card'],
  ['Comments', 'behaviour', 'incident-card', (p) => tap(p, 'incident-comments', 'comment-list')],
  ['Attendance', 'attendance', 'attendance-calendar'],
  ['E-Content', 'e-content', 'content-list'],
  ['Notice Board', 'notice-board', 'notice-list'],
  ['Settings', 'settings', 'change-password'],
  ['Fees Payment', 'fees', 'fees-scroll'],
  [
    'Fees Payment month dialog',
    'fees',
    'fees-scroll',
    (p) => tap(p, 'month-button', 'month-dialog'),
  ],
  ['Bus Location', 'bus-location', 'bus-map'],
  ['My Document', 'documents', 'document-list'],
  ['Add My Document', 'documents/add', 'save'],
  ['TimeTable', 'timetable', 'timetable'],
];

export const TEACHER_SCREENS = [
  ['Dashboard', '', 'dashboard'],
  ['Drawer', '', 'dashboard', (p) => tap(p, 'open-drawer', 'menu-Sign Out')],
  ['Profile', 'profile', 'profile-table'],
  ['Announcement', 'announcement', 'notice-list'],
  [
    'Announcement posting sheet',
    'announcement',
    'notice-list',
    (p) => tap(p, 'add-button', 'notice-sheet'),
  ],
  ['HomeWork', 'homework', 'homework-card'],
  [
    'Evaluate HomeWork',
    'homework',
    'homework-card',
    (p) => tap(p, 'homework-evaluate', 'evaluation-list'),
  ],
  ['Add HomeWork', 'homework/add', 'save'],
  ['Attendance', 'attendance', 'open-search'],
  [
    'Attendance search sheet',
    'attendance',
    'open-search',
    (p) => tap(p, 'open-search', 'search-dialog'),
  ],
  ['Behavior Record', 'behaviour', 'student-card'],
  ['Behavior Details', 'behaviour', 'student-card', ashasRecords],
  [
    'Comments',
    'behaviour',
    'student-card',
    async (p) => {
      await ashasRecords(p);
      await tap(p, 'incident-comments', 'comment-list');
    },
  ],
  ['Add Behavior', 'behaviour/add', 'save-behavior'],
  ['E-Content', 'e-content', 'content-list'],
  ['Add DownloadCenter', 'e-content/add', 'save'],
  ['Notice Board', 'notice-board', 'notice-list'],
  ['Settings', 'settings', 'change-password'],
  ['TimeTable', 'timetable', 'timetable'],
];

/** Opens each screen of the list in turn and calls `visit` with its name. */
export async function tour(page, screens, visit) {
  for (const [name, path, landmark, then] of screens) {
    await openAddress(page, path, landmark);
    if (then) await then(page);
    await visit(name);
  }
}
