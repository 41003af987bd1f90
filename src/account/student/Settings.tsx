/*
 * Fixes the shared Settings component to the student role, passing children through.
 */
import type { ReactNode } from 'react';

import { Settings } from '../Settings';

/** The student's password change. */
export default function StudentSettings({ children }: { children?: ReactNode }) {
  return <Settings role="student">{children}</Settings>;
}
