import { TeacherFeed } from '../TeacherFeed';

/** The school's notice board, with the form that posts to it. */
export default function NoticeBoard() {
  return <TeacherFeed noticeType={0} />;
}
