import type { RouteTable, StudentStackParamList, TeacherStackParamList } from '../core/paramLists';

// The screens with validated forms all come from one split bundle (see formScreens.ts),
// whichever feature they belong to: the shell, which sits above the features, loads it.

/** The form screens on the student's stack, by route name. */
export const studentRoutes = {
  Settings: () => import('./formScreens').then((screens) => ({ default: screens.StudentSettings })),
  'HomeWork Submit': () =>
    import('./formScreens').then((screens) => ({ default: screens.HomeWorkSubmit })),
  'Add My Document': () =>
    import('./formScreens').then((screens) => ({ default: screens.AddMyFile })),
  Comments: () => import('./formScreens').then((screens) => ({ default: screens.StudentComments })),
} satisfies RouteTable<StudentStackParamList>;

/** The form screens on the teacher's stack, by route name. */
export const teacherRoutes = {
  Settings: () => import('./formScreens').then((screens) => ({ default: screens.TeacherSettings })),
  'Add HomeWork': () =>
    import('./formScreens').then((screens) => ({ default: screens.AddHomeWork })),
  Attendance: () =>
    import('./formScreens').then((screens) => ({ default: screens.TeacherAttendance })),
  Announcement: () =>
    import('./formScreens').then((screens) => ({ default: screens.TeacherAnnouncement })),
  'Notice Board': () =>
    import('./formScreens').then((screens) => ({ default: screens.TeacherNoticeBoard })),
  'Add DownloadCenter': () =>
    import('./formScreens').then((screens) => ({ default: screens.AddDownloadCenter })),
  Comments: () => import('./formScreens').then((screens) => ({ default: screens.TeacherComments })),
  'Add Behavior': () =>
    import('./formScreens').then((screens) => ({ default: screens.AddBehavior })),
} satisfies RouteTable<TeacherStackParamList>;
