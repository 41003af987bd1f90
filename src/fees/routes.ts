import type { RouteTable, StudentStackParamList } from '../core/paramLists';

/** Screens of this feature on the student's stack, by route name. */
export const studentRoutes = {
  'Fees Payment': () => import('./FeesPayment'),
} satisfies RouteTable<StudentStackParamList>;
