import { useEffect } from 'react';

import AccountStudentSettings from '../account/student/Settings';
import AccountTeacherSettings from '../account/teacher/Settings';
import { MessageSettings } from '../notifications/MessageSettings';
import { refreshActive, useActive } from './messageCounts';

/** The notification settings of the accounts on this phone, under the password change. */
function AccountMessageSettings() {
  const who = useActive();
  useEffect(() => {
    refreshActive().catch(() => {});
  }, []);
  if (!who) return null;
  return <MessageSettings accounts={[{ owner: who.owner, name: who.account.name }]} />;
}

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
