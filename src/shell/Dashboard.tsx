import type { StudentStackParamList, TeacherStackParamList } from '../core/paramLists';
import { useTileCounts } from './messageCounts';
import { type Tile, TileGrid } from './TileGrid';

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

const STUDENT_TILES: readonly Tile<StudentStackParamList>[] = [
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

const TEACHER_TILES: readonly Tile<TeacherStackParamList>[] = [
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

export function StudentDashboard() {
  return <TileGrid tiles={STUDENT_TILES} countOf={useTileCounts()} />;
}

export function TeacherDashboard() {
  return <TileGrid tiles={TEACHER_TILES} countOf={useTileCounts()} />;
}
