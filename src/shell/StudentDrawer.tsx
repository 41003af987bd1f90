/*
 * Assembles the student's drawer from a table of screens, a menu, a header and the sign-out
 * actions, and hands them all to DrawerShell. The two tables are constants typed by the same param
 * list, so a route added to the stack belongs in the first and, if it needs a menu entry, in the
 * second. The header starts blank and is filled from stored session values after the first render.
 */
import { useEffect, useState } from 'react';

import * as account from '../account/routes';
import * as attendance from '../attendance/routes';
import * as behaviour from '../behaviour/routes';
import * as bus from '../bus/routes';
import type { StackTable, StudentStackParamList } from '../core/paramLists';
import { readValue } from '../core/sessionStore';
import * as documents from '../documents/routes';
import * as econtent from '../econtent/routes';
import * as fees from '../fees/routes';
import * as homework from '../homework/routes';
import * as marks from '../marks/routes';
import * as notices from '../notices/routes';
import * as timetable from '../timetable/routes';
import { afterSignOut } from './accountMoves';
import { StudentDashboard } from './Dashboard';
import type { MenuEntry } from './DrawerMenu';
import { DrawerShell } from './DrawerShell';
import { studentRoutes as forms } from './routes';
import { signOutAll, signOutStudent } from './signOut';

/** The stack's screens in stack order, after its dashboard: every route of the stack, once. */
export const ROUTES: StackTable<StudentStackParamList> = {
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

/**
 * Holds only part of the stack: Marks, TimeTable and 'HomeWork Submit', for example, are in ROUTES
 * but have no entry here.
 */
export const MENU: readonly MenuEntry<StudentStackParamList>[] = [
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

/** "Sign Out": the next account opens, or the sign-in when none is left. */
export async function handleLogout(): Promise<void> {
  // The move to another account waits for the sign-out and happens only if it reports success;
  // otherwise the current account stays open.
  if (await signOutStudent()) await afterSignOut();
}

type Header = { username: string; class: string; section: string; image: string };

/** The drawer header's values, or null while nobody's name is stored. */
async function getStoredValue(): Promise<Header | null> {
  // The local is called klass because class is a reserved word.
  const username = await readValue('username');
  const klass = await readValue('class');
  const section = await readValue('section');
  const image = await readValue('image');
  // Only the name is required. Other missing values become empty strings, so class "7" without a
  // section is shown as "7()".
  if (username === null) return null;
  return { username, class: klass ?? '', section: section ?? '', image: image ?? '' };
}

export default function StudentDrawer() {
  const [header, setHeader] = useState<Header>({ username: '', class: '', section: '', image: '' });

  // With an empty dependency list, a mounted drawer does not follow later changes to the stored
  // values. An account switch relies on openRole replacing the root route, which brings in a new
  // drawer that reads them again.
  useEffect(() => {
    // The header is read once, when the shell is first shown.
    (async () => {
      try {
        const stored = await getStoredValue();
        // A null result keeps the blank header.
        if (stored) setHeader(stored);
      } catch (error) {
        // A failed read is only logged: the menu and the screens do not depend on the header.
        console.error('Error reading value', error);
      }
    })();
  }, []);

  // Class "7" and section "B" make the detail "7(B)"; until the values arrive it reads "()".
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
      onSignOutAll={signOutAll}
    />
  );
}
