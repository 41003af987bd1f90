import type { RouteTable, StudentStackParamList, TeacherStackParamList } from '../core/paramLists';

/** Screens of this subsystem on the student's stack, by route name. */
export const studentRoutes = {
  Announcement: () => import('./student/Announcement'),
  'Notice Board': () => import('./student/NoticeBoard'),
  'E-Content': () => import('./student/EContent'),
  'My Document': () => import('./MyFile'),
} satisfies RouteTable<StudentStackParamList>;

/** Screens of this subsystem on the teacher's stack, by route name. */
export const teacherRoutes = {
  'E-Content': () => import('./teacher/EContent'),
} satisfies RouteTable<TeacherStackParamList>;
