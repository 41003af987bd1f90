// Both navigation shells travel in one split bundle. The web build fetches every module
// that two split bundles share together with the start-up code, so two separate shell
// bundles would put the drawer navigator, its icons and the dashboards in front of the
// sign-in screen.
export { default as StudentDrawer } from './StudentDrawer';
export { default as TeacherDrawer } from './TeacherDrawer';
