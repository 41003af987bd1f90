import type { RouteTable, StudentStackParamList } from '../core/paramLists';

/** Screens of this feature on the student's stack, by route name. */
export const studentRoutes = {
  Announcement: () => import('./student/Announcement'),
  'Notice Board': () => import('./student/NoticeBoard'),
} satisfies RouteTable<StudentStackParamList>;
