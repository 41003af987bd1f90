/*
 * Builds the student and the teacher home screens as grids of picture tiles. Each dashboard hands
 * TileGrid a fixed tile table and the counts from useTileCounts. The student one also reads the
 * device's accounts once per mount and puts the family overview in the grid's header when at least
 * two of them are students. That answer arrives after the first render, so the header starts out
 * empty, and it stays empty if the accounts cannot be read.
 */
import { lazy, Suspense, useEffect, useState } from 'react';

import { listAccounts } from '../core/accounts';
import type { StudentStackParamList, TeacherStackParamList } from '../core/paramLists';
import { useTileCounts } from './messageCounts';
import { type Tile, TileGrid } from './TileGrid';

/**
 * Each path is a literal because the bundler resolves image requires at build time; a path put
 * together at run time would not be found.
 */
const img = {
  announcement: require('../assets/images/announcement.png'),
  homework: require('../assets/images/homework.png'),
  notebook: require('../assets/images/notebook.png'),
  fees: require('../assets/images/FeePayment.png'),
  econtent: require('../assets/images/E-contant.png'),
  attendance: require('../assets/images/attendance.png'),
  mydocument: require('../assets/images/mydocument.png'),
  behavior: require('../assets/images/behavior.png'),
  comment: require('../assets/images/comment.png'),
  timetable: require('../assets/images/timetable.jpg'),
  setting: require('../assets/images/setting.png'),
  profile: require('../assets/images/profile.png'),
};

export const STUDENT_TILES: readonly Tile<StudentStackParamList>[] = [
  { label: 'Announcement', picture: img.announcement, route: 'Announcement' },
  { label: 'HomeWork', picture: img.homework, route: 'HomeWork' },
  { label: 'Notice Board', picture: img.notebook, route: 'Notice Board' },
  { label: 'Fees Payment', picture: img.fees, route: 'Fees Payment' },
  { label: 'E-Content', picture: img.econtent, route: 'E-Content' },
  { label: 'Attendance', picture: img.attendance, route: 'Attendance' },
  { label: 'My Document', picture: img.mydocument, route: 'My Document', alt: 'My Document' },
  { label: 'Behavior Records', picture: img.behavior, route: 'Behavior Records' },
  { label: 'Results', picture: img.comment, route: 'Behavior Records' },
  { label: 'TimeTable', picture: img.timetable, route: 'TimeTable' },
  { label: 'Settings', picture: img.setting, route: 'Settings' },
  { label: 'Profile', picture: img.profile, route: 'Profile' },
];

/**
 * Label and route are separate values: the entry labelled "Behavior Records" opens 'Behavior
 * Record' here, but 'Behavior Records' in the student table. Neither can be derived from the
 * other.
 */
export const TEACHER_TILES: readonly Tile<TeacherStackParamList>[] = [
  { label: 'Announcement', picture: img.announcement, route: 'Announcement' },
  { label: 'HomeWork', picture: img.homework, route: 'HomeWork' },
  { label: 'Notice Board', picture: img.notebook, route: 'Notice Board' },
  { label: 'E-Content', picture: img.econtent, route: 'E-Content' },
  { label: 'Attendance', picture: img.attendance, route: 'Attendance' },
  { label: 'Behavior Records', picture: img.behavior, route: 'Behavior Record' },
  { label: 'TimeTable', picture: img.timetable, route: 'TimeTable' },
  { label: 'Settings', picture: img.setting, route: 'Settings' },
  { label: 'Profile', picture: img.profile, route: 'Profile' },
];

// Fetched only on a device with two or more children's accounts: one account's dashboard
// loads nothing more than it always did.
const FamilyOverview = lazy(() =>
  import('./FamilyOverview').then((m) => ({ default: m.FamilyOverview })),
);

/** Whether two or more children's accounts are on this device. */
function useFamily(): boolean {
  const [family, setFamily] = useState(false);
  useEffect(() => {
    let live = true;
    listAccounts()
      .then(({ active, others }) => {
        // The active account may be null, and `a?.role` then drops it from the count. Two students
        // and a teacher give 2, so true; one student and a teacher give 1, so false.
        const children = [active, ...others].filter((a) => a?.role === 'student');
        // The accounts may arrive after the dashboard is gone; the cleanup clears `live`, so no
        // state is set then.
        if (live) setFamily(children.length >= 2);
      })
      .catch((error) => console.error('Error reading value', error));
    return () => {
      live = false;
    };
  }, []);
  return family;
}

/** With two or more children's accounts on the device, a row per child above the tiles. */
export function StudentDashboard() {
  // While this is false FamilyOverview is not rendered, so its import does not start. Once true,
  // the null fallback leaves the header blank until the module has loaded, and the tiles stay on
  // screen meanwhile.
  const family = useFamily();
  const counts = useTileCounts();
  return (
    <TileGrid
      tiles={STUDENT_TILES}
      countOf={counts}
      header={
        family ? (
          <Suspense fallback={null}>
            <FamilyOverview />
          </Suspense>
        ) : null
      }
    />
  );
}

export function TeacherDashboard() {
  return <TileGrid tiles={TEACHER_TILES} countOf={useTileCounts()} />;
}
