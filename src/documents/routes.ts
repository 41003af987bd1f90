import type { RouteTable, StudentStackParamList } from '../core/paramLists';

/** Screens of this feature on the student's stack, by route name. */
export const studentRoutes = {
  'My Document': () => import('./MyFile'),
} satisfies RouteTable<StudentStackParamList>;
