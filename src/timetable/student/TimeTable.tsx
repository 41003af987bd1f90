import { TimeTable } from '../TimeTable';

/** The timetable of the signed-in student's class. */
export default function StudentTimeTable() {
  return <TimeTable role="student" />;
}
