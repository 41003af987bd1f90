import { useEffect, useState } from 'react';

import AccountStudentSettings from '../account/student/Settings';
import AccountTeacherSettings from '../account/teacher/Settings';
import { MessageSettings } from '../notifications/MessageSettings';
import { ownerOf, phoneAccounts } from './messageCounts';

type Listed = { owner: string; name: string };

/**
 * The notification settings of every account on this phone (the active one first), under
 * the password change.
 */
function AccountMessageSettings() {
  const [accounts, setAccounts] = useState<Listed[] | null>(null);
  useEffect(() => {
    let live = true;
    phoneAccounts()
      .then((found) => {
        const listed: Listed[] = [];
        for (const account of found) {
          const owner = ownerOf(account);
          // A parent's two logins of one child are one owner: listed once.
          if (owner && !listed.some((l) => l.owner === owner)) {
            listed.push({ owner, name: account.name });
          }
        }
        if (live) setAccounts(listed);
      })
      .catch(() => live && setAccounts([]));
    return () => {
      live = false;
    };
  }, []);
  if (!accounts?.length) return null;
  return <MessageSettings accounts={accounts} />;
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
