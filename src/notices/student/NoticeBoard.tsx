import { StudentFeed } from '../NoticeFeeds';

/** The school's notice board. */
export default function NoticeBoard() {
  return <StudentFeed noticeType={0} />;
}
