import type { RouteTable, StudentStackParamList, TeacherStackParamList } from '../shell/paramLists';

/** Screens of this subsystem on the student's stack, by route name. */
export const studentRoutes = {
  HomeWork: () => import('./student/HomeWork'),
  'HomeWork Submit': () =>
    import('../shell/formScreens').then((screens) => ({ default: screens.HomeWorkSubmit })),
  Attendance: () => import('./student/Attendance'),
  TimeTable: () => import('./student/TimeTable'),
} satisfies RouteTable<StudentStackParamList>;

/** Screens of this subsystem on the teacher's stack, by route name. */
export const teacherRoutes = {
  HomeWork: () => import('./teacher/HomeWork'),
  'Add HomeWork': () =>
    import('../shell/formScreens').then((screens) => ({ default: screens.AddHomeWork })),
  'Evaluate HomeWork': () => import('./EvaluateHomeWork'),
  Attendance: () =>
    import('../shell/formScreens').then((screens) => ({ default: screens.TeacherAttendance })),
  TimeTable: () => import('./teacher/TimeTable'),
} satisfies RouteTable<TeacherStackParamList>;
