import type { RouteTable, StudentStackParamList } from '../core/paramLists';

/** Screens of this feature on the student's stack, by route name. */
export const studentRoutes = {
  Attendance: () => import('./student/Attendance'),
} satisfies RouteTable<StudentStackParamList>;
