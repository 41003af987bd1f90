import { useEffect, useState } from 'react';

import * as behaviour from '../behaviour/routes';
import * as homework from '../homework/routes';
import * as notices from '../notices/routes';
import { forgetDeviceToken } from '../platform/push';
import { TeacherDashboard } from './Dashboard';
import { DrawerShell, type MenuEntry } from './DrawerShell';
import { replaceRoot } from './rootNavigation';
import { teacherRoutes as shellRoutes } from './routes';
import { readValue, removeValues, TEACHER_SIGN_OUT_KEYS } from './sessionStore';

const ORDER = [
  'Dashboard',
  'Profile',
  'Announcement',
  'HomeWork',
  'Attendance',
  'Behavior Record',
  'E-Content',
  'Comments',
  'Notice Board',
  'Settings',
  'Behavior Details',
  'Add Behavior',
  'Add HomeWork',
  'Evaluate HomeWork',
  'Add DownloadCenter',
  'TimeTable',
] as const;

const ROUTES = {
  ...shellRoutes,
  ...homework.teacherRoutes,
  ...notices.teacherRoutes,
  ...behaviour.teacherRoutes,
};

const MENU: readonly MenuEntry[] = [
  { glyph: 'megaphone-outline', label: 'Announcement', route: 'Announcement' },
  { glyph: 'book-outline', label: 'HomeWork', route: 'HomeWork' },
  { glyph: 'calendar-outline', label: 'Attendance', route: 'Attendance' },
  { glyph: 'newspaper-outline', label: 'Behavior Record', route: 'Behavior Record' },
  { glyph: 'newspaper-outline', label: 'E-Content', route: 'E-Content' },
  { glyph: 'notifications-outline', label: 'Notice Board', route: 'Notice Board' },
  { glyph: 'person-sharp', label: 'Profile', route: 'Profile' },
  { glyph: 'settings-outline', label: 'Settings', route: 'Settings' },
];

/** The teacher's sign-out: no request; the teacher's keys go and "Login" opens. */
export async function handleLogout(): Promise<void> {
  try {
    const deviceToken = await readValue('deviceToken');
    if (deviceToken === null) {
      console.error('Error reading value');
      return;
    }
    await removeValues(TEACHER_SIGN_OUT_KEYS);
    replaceRoot('Login');
  } catch (error) {
    console.error('Error reading value', error);
    return;
  }
  // Nobody is signed in on this install now: stop its notifications.
  forgetDeviceToken().catch(() => {});
}

export default function TeacherDrawer() {
  const [header, setHeader] = useState({ username: '', designation: '', image: '' });

  useEffect(() => {
    (async () => {
      try {
        const username = await readValue('username');
        const designation = await readValue('designation');
        const image = await readValue('image');
        if (username === null) return;
        setHeader({ username, designation: designation ?? '', image: image ?? '' });
      } catch (error) {
        console.error('Error reading value', error);
      }
    })();
  }, []);

  return (
    <DrawerShell
      order={ORDER}
      dashboard={TeacherDashboard}
      routes={ROUTES}
      menu={MENU}
      header={{ image: header.image, name: header.username, detail: `(${header.designation})` }}
      onSignOut={handleLogout}
    />
  );
}
