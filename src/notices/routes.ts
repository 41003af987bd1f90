import type { RouteTable } from '../shell/routeTypes';

/** Screens of this subsystem on the student's stack, by route name. */
export const studentRoutes: RouteTable = {};

/** Screens of this subsystem on the teacher's stack, by route name. */
export const teacherRoutes: RouteTable = {};
