// The screens with validated forms, loaded together as one split bundle the first time
// any of them opens. They all use the form library, and the teacher's forms the
// searchable dropdown too; the web build fetches every module that two split bundles
// share together with the start-up code, so one bundle each would put both libraries in
// front of the sign-in screen.
export { default as TeacherAttendance } from '../attendance/teacher/Attendance';
export { default as StudentComments } from '../behaviour/student/Comments';
export { default as AddBehavior } from '../behaviour/teacher/AddBehavior';
export { default as TeacherComments } from '../behaviour/teacher/Comments';
export { default as AddDownloadCenter } from '../documents/AddDownloadCenter';
export { default as AddMyFile } from '../documents/AddMyFile';
export { default as AddHomeWork } from '../homework/AddHomeWork';
export { default as HomeWorkSubmit } from '../homework/student/HomeWorkSubmit';
export { default as TeacherAnnouncement } from '../notices/teacher/Announcement';
export { default as TeacherNoticeBoard } from '../notices/teacher/NoticeBoard';
export { StudentSettings, TeacherSettings } from './settingsScreens';
