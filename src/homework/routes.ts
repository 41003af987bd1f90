import type { RouteTable, StudentStackParamList, TeacherStackParamList } from '../core/paramLists';

/** Screens of this subsystem on the student's stack, by route name. */
export const studentRoutes = {
  HomeWork: () => import('./student/HomeWork'),
  Attendance: () => import('./student/Attendance'),
  TimeTable: () => import('./student/TimeTable'),
} satisfies RouteTable<StudentStackParamList>;

/** Screens of this subsystem on the teacher's stack, by route name. */
export const teacherRoutes = {
  HomeWork: () => import('./teacher/HomeWork'),
  'Evaluate HomeWork': () => import('./EvaluateHomeWork'),
  TimeTable: () => import('./teacher/TimeTable'),
} satisfies RouteTable<TeacherStackParamList>;
