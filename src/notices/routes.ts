import type { RouteTable } from '../shell/routeTypes';

/** Screens of this subsystem on the student's stack, by route name. */
export const studentRoutes: RouteTable = {
  Announcement: () => import('./student/Announcement'),
  'Notice Board': () => import('./student/NoticeBoard'),
  'E-Content': () => import('./student/EContent'),
  'My Document': () => import('./MyFile'),
  'Add My Document': () => import('./AddMyFile'),
};

/** Screens of this subsystem on the teacher's stack, by route name. */
export const teacherRoutes: RouteTable = {
  Announcement: () => import('./teacher/Announcement'),
  'Notice Board': () => import('./teacher/NoticeBoard'),
  'E-Content': () => import('./teacher/EContent'),
  'Add DownloadCenter': () => import('./AddDownloadCenter'),
};
