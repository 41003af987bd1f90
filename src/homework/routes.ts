import type { RouteTable, StudentStackParamList, TeacherStackParamList } from '../core/paramLists';

/** Screens of this feature on the student's stack, by route name. */
export const studentRoutes = {
  HomeWork: () => import('./student/HomeWork'),
} satisfies RouteTable<StudentStackParamList>;

/** Screens of this feature on the teacher's stack, by route name. */
export const teacherRoutes = {
  HomeWork: () => import('./teacher/HomeWork'),
  'Evaluate HomeWork': () => import('./EvaluateHomeWork'),
} satisfies RouteTable<TeacherStackParamList>;
