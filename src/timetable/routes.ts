import type { RouteTable, StudentStackParamList, TeacherStackParamList } from '../core/paramLists';

/** Screens of this feature on the student's stack, by route name. */
export const studentRoutes = {
  TimeTable: () => import('./student/TimeTable'),
} satisfies RouteTable<StudentStackParamList>;

/** Screens of this feature on the teacher's stack, by route name. */
export const teacherRoutes = {
  TimeTable: () => import('./teacher/TimeTable'),
} satisfies RouteTable<TeacherStackParamList>;
