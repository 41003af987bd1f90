import AccountStudentSettings from '../account/student/Settings';
import AccountTeacherSettings from '../account/teacher/Settings';
import { AccountMessageSettings } from './messages';

/** Settings: the password change, then which messages each account on the phone gets. */
export function StudentSettings() {
  return (
    <AccountStudentSettings>
      <AccountMessageSettings />
    </AccountStudentSettings>
  );
}

export function TeacherSettings() {
  return (
    <AccountTeacherSettings>
      <AccountMessageSettings />
    </AccountTeacherSettings>
  );
}
