import type { RouteTable, StudentStackParamList, TeacherStackParamList } from './paramLists';

export const studentRoutes = {
  Profile: () => import('./student/ProfileScreen'),
  Settings: () => import('./formScreens').then((screens) => ({ default: screens.StudentSettings })),
  Marks: () => import('./Marks'),
} satisfies RouteTable<StudentStackParamList>;

export const teacherRoutes = {
  Profile: () => import('./teacher/ProfileScreen'),
  Settings: () => import('./formScreens').then((screens) => ({ default: screens.TeacherSettings })),
} satisfies RouteTable<TeacherStackParamList>;
