import { TimeTable } from '../TimeTable';

/** The signed-in teacher's own timetable. */
export default function TeacherTimeTable() {
  return <TimeTable role="teacher" />;
}
