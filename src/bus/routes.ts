import type { RouteTable, StudentStackParamList } from '../core/paramLists';

/** Screens of this feature on the student's stack, by route name. */
export const studentRoutes = {
  'Bus Location': () => import('./BusLocation'),
} satisfies RouteTable<StudentStackParamList>;
