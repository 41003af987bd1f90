import type { RouteTable } from '../shell/routeTypes';

/** Screens of this subsystem on the student's stack, by route name. */
export const studentRoutes: RouteTable = {
  'Behavior Records': () => import('./student/BehaviorDetails'),
  Comments: () => import('./student/Comments'),
  'Fees Payment': () => import('./FeesPayment'),
  'Bus Location': () => import('./BusLocation'),
};

/** Screens of this subsystem on the teacher's stack, by route name. */
export const teacherRoutes: RouteTable = {
  'Behavior Record': () => import('./teacher/BehaviorRecord'),
  'Behavior Details': () => import('./teacher/BehaviorDetails'),
  Comments: () => import('./teacher/Comments'),
  'Add Behavior': () => import('./teacher/AddBehavior'),
};
