import { TeacherFeed } from '../TeacherFeed';

/** The school's announcements, with the form that posts to it. */
export default function Announcement() {
  return <TeacherFeed noticeType={1} />;
}
