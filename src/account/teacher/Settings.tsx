import type { ReactNode } from 'react';

import { Settings } from '../Settings';

/** The teacher's password change; the stored password follows a successful change. */
export default function TeacherSettings({ children }: { children?: ReactNode }) {
  return <Settings role="teacher">{children}</Settings>;
}
