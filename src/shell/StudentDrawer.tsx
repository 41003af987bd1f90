import { useEffect, useState } from 'react';

import { logout } from '../account/requests';
import * as account from '../account/routes';
import * as attendance from '../attendance/routes';
import * as behaviour from '../behaviour/routes';
import * as bus from '../bus/routes';
import { RequestError } from '../core/client';
import { msg, t } from '../core/i18n';
import type { StackTable, StudentStackParamList } from '../core/paramLists';
import { readValue, removeValues, STUDENT_SIGN_OUT_KEYS } from '../core/sessionStore';
import * as documents from '../documents/routes';
import * as econtent from '../econtent/routes';
import * as fees from '../fees/routes';
import * as homework from '../homework/routes';
import * as marks from '../marks/routes';
import * as notices from '../notices/routes';
import { showAlert } from '../platform/alert';
import { forgetDeviceToken } from '../platform/push';
import * as timetable from '../timetable/routes';
import { StudentDashboard } from './Dashboard';
import type { MenuEntry } from './DrawerMenu';
import { DrawerShell } from './DrawerShell';
import { replaceRoot } from './rootNavigation';
import { studentRoutes as forms } from './routes';

/** The stack's screens in stack order, after its dashboard: every route of the stack, once. */
const ROUTES: StackTable<StudentStackParamList> = {
  Profile: account.studentRoutes.Profile,
  Announcement: notices.studentRoutes.Announcement,
  HomeWork: homework.studentRoutes.HomeWork,
  'Behavior Records': behaviour.studentRoutes['Behavior Records'],
  Attendance: attendance.studentRoutes.Attendance,
  'E-Content': econtent.studentRoutes['E-Content'],
  Comments: forms.Comments,
  'Notice Board': notices.studentRoutes['Notice Board'],
  Settings: forms.Settings,
  Marks: marks.studentRoutes.Marks,
  'Fees Payment': fees.studentRoutes['Fees Payment'],
  'Bus Location': bus.studentRoutes['Bus Location'],
  'HomeWork Submit': forms['HomeWork Submit'],
  'My Document': documents.studentRoutes['My Document'],
  'Add My Document': forms['Add My Document'],
  TimeTable: timetable.studentRoutes.TimeTable,
};

const MENU: readonly MenuEntry<StudentStackParamList>[] = [
  { glyph: 'book-outline', label: 'HomeWork', route: 'HomeWork' },
  { glyph: 'calendar-outline', label: 'Attendance', route: 'Attendance' },
  { glyph: 'newspaper-outline', label: 'Behavior Records', route: 'Behavior Records' },
  { glyph: 'newspaper-outline', label: 'E-Content', route: 'E-Content' },
  { glyph: 'notifications-outline', label: 'Notice Board', route: 'Notice Board' },
  { glyph: 'card-outline', label: 'Fees Payment', route: 'Fees Payment' },
  { glyph: 'location-outline', label: 'Bus Location', route: 'Bus Location' },
  { glyph: 'book-outline', label: 'My Document', route: 'My Document' },
  { glyph: 'person-sharp', label: 'Profile', route: 'Profile' },
  { glyph: 'settings-outline', label: 'Settings', route: 'Settings' },
];

const SIGN_OUT_FAILED = msg("Couldn't sign out");

/** What the user is told when the sign-out request could not be completed. */
function signOutFailure(error: RequestError): string {
  return error.status === undefined
    ? t('The school could not be reached. Check your connection and try again.')
    : t('The school could not sign you out just now. Try again in a moment.');
}

/**
 * The student's sign-out: the server confirms first, then the keys go. A request that
 * could not be completed leaves every key in place and says so; the session goes on.
 */
export async function handleLogout(): Promise<void> {
  try {
    if (!(await logout())) {
      console.error('Error reading value');
      return;
    }
    await removeValues(STUDENT_SIGN_OUT_KEYS);
    replaceRoot('Login');
  } catch (error) {
    console.error('Error reading value', error);
    if (error instanceof RequestError) showAlert(t(SIGN_OUT_FAILED), signOutFailure(error));
    return;
  }
  // Nobody is signed in on this install now: stop its notifications.
  forgetDeviceToken().catch(() => {});
}

type Header = { username: string; class: string; section: string; image: string };

/** The drawer header's values, or null while nobody's name is stored. */
async function getStoredValue(): Promise<Header | null> {
  const username = await readValue('username');
  const klass = await readValue('class');
  const section = await readValue('section');
  const image = await readValue('image');
  if (username === null) return null;
  return { username, class: klass ?? '', section: section ?? '', image: image ?? '' };
}

export default function StudentDrawer() {
  const [header, setHeader] = useState<Header>({ username: '', class: '', section: '', image: '' });

  useEffect(() => {
    // The header is read once, when the shell is first shown.
    (async () => {
      try {
        const stored = await getStoredValue();
        if (stored) setHeader(stored);
      } catch (error) {
        console.error('Error reading value', error);
      }
    })();
  }, []);

  return (
    <DrawerShell
      dashboard={StudentDashboard}
      routes={ROUTES}
      menu={MENU}
      header={{
        image: header.image,
        name: header.username,
        detail: `${header.class}(${header.section})`,
      }}
      onSignOut={handleLogout}
    />
  );
}
