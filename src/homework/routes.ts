import type { RouteTable } from '../shell/routeTypes';

/** Screens of this subsystem on the student's stack, by route name. */
export const studentRoutes: RouteTable = {
  HomeWork: () => import('./student/HomeWork'),
  'HomeWork Submit': () => import('./student/HomeWorkSubmit'),
  Attendance: () => import('./student/Attendance'),
  TimeTable: () => import('./student/TimeTable'),
};

/** Screens of this subsystem on the teacher's stack, by route name. */
export const teacherRoutes: RouteTable = {
  HomeWork: () => import('./teacher/HomeWork'),
  'Add HomeWork': () => import('./AddHomeWork'),
  'Evaluate HomeWork': () => import('./EvaluateHomeWork'),
  Attendance: () => import('./teacher/Attendance'),
  TimeTable: () => import('./teacher/TimeTable'),
};
