import type { RouteTable } from './routeTypes';

export const studentRoutes: RouteTable = {
  Profile: () => import('./student/ProfileScreen'),
  Settings: () => import('./formScreens').then((screens) => ({ default: screens.StudentSettings })),
  Marks: () => import('./Marks'),
};

export const teacherRoutes: RouteTable = {
  Profile: () => import('./teacher/ProfileScreen'),
  Settings: () => import('./formScreens').then((screens) => ({ default: screens.TeacherSettings })),
};
