import type { RouteTable, StudentStackParamList, TeacherStackParamList } from '../core/paramLists';

/** Screens of this subsystem on the student's stack, by route name. */
export const studentRoutes = {
  'Behavior Records': () => import('./student/BehaviorDetails'),
  'Fees Payment': () => import('./FeesPayment'),
  'Bus Location': () => import('./BusLocation'),
} satisfies RouteTable<StudentStackParamList>;

/** Screens of this subsystem on the teacher's stack, by route name. */
export const teacherRoutes = {
  'Behavior Record': () => import('./teacher/BehaviorRecord'),
  'Behavior Details': () => import('./teacher/BehaviorDetails'),
} satisfies RouteTable<TeacherStackParamList>;
