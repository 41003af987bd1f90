import type { RouteTable, StudentStackParamList, TeacherStackParamList } from '../core/paramLists';

/** Screens of this feature on the student's stack, by route name. */
export const studentRoutes = {
  'Behavior Records': () => import('./student/BehaviorDetails'),
} satisfies RouteTable<StudentStackParamList>;

/** Screens of this feature on the teacher's stack, by route name. */
export const teacherRoutes = {
  'Behavior Record': () => import('./teacher/BehaviorRecord'),
  'Behavior Details': () => import('./teacher/BehaviorDetails'),
} satisfies RouteTable<TeacherStackParamList>;
