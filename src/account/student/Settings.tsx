import { Settings } from '../Settings';

/** The student's password change. */
export default function StudentSettings() {
  return <Settings role="student" />;
}
