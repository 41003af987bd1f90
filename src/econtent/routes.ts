import type { RouteTable, StudentStackParamList, TeacherStackParamList } from '../core/paramLists';

/** Screens of this feature on the student's stack, by route name. */
export const studentRoutes = {
  'E-Content': () => import('./student/EContent'),
} satisfies RouteTable<StudentStackParamList>;

/** Screens of this feature on the teacher's stack, by route name. */
export const teacherRoutes = {
  'E-Content': () => import('./teacher/EContent'),
} satisfies RouteTable<TeacherStackParamList>;
