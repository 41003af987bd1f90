import { Settings } from '../Settings';

/** The teacher's password change; the stored password follows a successful change. */
export default function TeacherSettings() {
  return <Settings role="teacher" />;
}
