import type { RouteTable } from './routeTypes';

export const studentRoutes: RouteTable = {
  Profile: () => import('./student/ProfileScreen'),
  Settings: () => import('./student/Settings'),
  Marks: () => import('./Marks'),
};

export const teacherRoutes: RouteTable = {
  Profile: () => import('./teacher/ProfileScreen'),
  Settings: () => import('./teacher/Settings'),
};
