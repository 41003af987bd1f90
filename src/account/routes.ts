import type { RouteTable, StudentStackParamList, TeacherStackParamList } from '../core/paramLists';

/** Screens of this feature on the student's stack, by route name. */
export const studentRoutes = {
  Profile: () => import('./student/ProfileScreen'),
} satisfies RouteTable<StudentStackParamList>;

/** Screens of this feature on the teacher's stack, by route name. */
export const teacherRoutes = {
  Profile: () => import('./teacher/ProfileScreen'),
} satisfies RouteTable<TeacherStackParamList>;
