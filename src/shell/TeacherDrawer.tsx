/*
 * Gives DrawerShell what a teacher's account needs: the teacher stack's screens, the menu, the
 * header and the sign-out actions. It follows the same plan as the student's drawer, but its
 * header shows a designation instead of a class and section, and a single sign-out goes through
 * signOutTeacher. The header is filled from session storage after the first render, so the drawer
 * appears before the name does.
 */
import { useEffect, useState } from 'react';

import * as account from '../account/routes';
import * as behaviour from '../behaviour/routes';
import type { StackTable, TeacherStackParamList } from '../core/paramLists';
import { readValue } from '../core/sessionStore';
import * as econtent from '../econtent/routes';
import * as homework from '../homework/routes';
import * as timetable from '../timetable/routes';
import { afterSignOut } from './accountMoves';
import { TeacherDashboard } from './Dashboard';
import type { MenuEntry } from './DrawerMenu';
import { DrawerShell } from './DrawerShell';
import { teacherRoutes as forms } from './routes';
import { signOutAll, signOutTeacher } from './signOut';

/** The stack's screens in stack order, after its dashboard: every route of the stack, once. */
export const ROUTES: StackTable<TeacherStackParamList> = {
  Profile: account.teacherRoutes.Profile,
  Announcement: forms.Announcement,
  HomeWork: homework.teacherRoutes.HomeWork,
  Attendance: forms.Attendance,
  'Behavior Record': behaviour.teacherRoutes['Behavior Record'],
  'E-Content': econtent.teacherRoutes['E-Content'],
  Comments: forms.Comments,
  'Notice Board': forms['Notice Board'],
  Settings: forms.Settings,
  'Behavior Details': behaviour.teacherRoutes['Behavior Details'],
  'Add Behavior': forms['Add Behavior'],
  'Add HomeWork': forms['Add HomeWork'],
  'Evaluate HomeWork': homework.teacherRoutes['Evaluate HomeWork'],
  'Add DownloadCenter': forms['Add DownloadCenter'],
  TimeTable: timetable.teacherRoutes.TimeTable,
};

/**
 * Screens that are missing here, such as 'Add HomeWork', 'Evaluate HomeWork' and TimeTable, are
 * still part of ROUTES and have to be reached from another screen.
 */
export const MENU: readonly MenuEntry<TeacherStackParamList>[] = [
  { glyph: 'megaphone-outline', label: 'Announcement', route: 'Announcement' },
  { glyph: 'book-outline', label: 'HomeWork', route: 'HomeWork' },
  { glyph: 'calendar-outline', label: 'Attendance', route: 'Attendance' },
  { glyph: 'newspaper-outline', label: 'Behavior Record', route: 'Behavior Record' },
  { glyph: 'newspaper-outline', label: 'E-Content', route: 'E-Content' },
  { glyph: 'notifications-outline', label: 'Notice Board', route: 'Notice Board' },
  { glyph: 'person-sharp', label: 'Profile', route: 'Profile' },
  { glyph: 'settings-outline', label: 'Settings', route: 'Settings' },
];

/** "Sign Out": the next account opens, or the sign-in when none is left. */
export async function handleLogout(): Promise<void> {
  // afterSignOut activates the next account, so it must run after this one is signed out, and not
  // at all when signOutTeacher resolves to a falsy value.
  if (await signOutTeacher()) await afterSignOut();
}

type Header = { username: string; designation: string; image: string };

/** The drawer header's values, or null while nobody's name is stored. */
async function getStoredValue(): Promise<Header | null> {
  // These keys hold the values of the active account, whichever role it has.
  const username = await readValue('username');
  const designation = await readValue('designation');
  const image = await readValue('image');
  // A missing name means no header at all, while a missing designation or image becomes an empty
  // string.
  if (username === null) return null;
  return { username, designation: designation ?? '', image: image ?? '' };
}

export default function TeacherDrawer() {
  const [header, setHeader] = useState<Header>({ username: '', designation: '', image: '' });

  // Runs once per mount. Another teacher's name appears only because a switch replaces the root
  // route and so mounts a new drawer.
  useEffect(() => {
    // The header is read once, when the shell is first shown.
    (async () => {
      try {
        const stored = await getStoredValue();
        // Without a stored name the blank initial header stays in place.
        if (stored) setHeader(stored);
      } catch (error) {
        // The error ends here, so a failed read costs the header's text and not the drawer.
        console.error('Error reading value', error);
      }
    })();
  }, []);

  // A designation of "Senior Teacher" is shown as "(Senior Teacher)"; an empty one leaves "()".
  return (
    <DrawerShell
      dashboard={TeacherDashboard}
      routes={ROUTES}
      menu={MENU}
      header={{ image: header.image, name: header.username, detail: `(${header.designation})` }}
      onSignOut={handleLogout}
      onSignOutAll={signOutAll}
    />
  );
}
