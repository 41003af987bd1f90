import type { RouteTable, StudentStackParamList, TeacherStackParamList } from '../shell/paramLists';

/** Screens of this subsystem on the student's stack, by route name. */
export const studentRoutes = {
  Announcement: () => import('./student/Announcement'),
  'Notice Board': () => import('./student/NoticeBoard'),
  'E-Content': () => import('./student/EContent'),
  'My Document': () => import('./MyFile'),
  'Add My Document': () =>
    import('../shell/formScreens').then((screens) => ({ default: screens.AddMyFile })),
} satisfies RouteTable<StudentStackParamList>;

/** Screens of this subsystem on the teacher's stack, by route name. */
export const teacherRoutes = {
  Announcement: () =>
    import('../shell/formScreens').then((screens) => ({ default: screens.TeacherAnnouncement })),
  'Notice Board': () =>
    import('../shell/formScreens').then((screens) => ({ default: screens.TeacherNoticeBoard })),
  'E-Content': () => import('./teacher/EContent'),
  'Add DownloadCenter': () =>
    import('../shell/formScreens').then((screens) => ({ default: screens.AddDownloadCenter })),
} satisfies RouteTable<TeacherStackParamList>;
