import { StudentFeed } from '../NoticeFeeds';

/** The school's announcements. */
export default function Announcement() {
  return <StudentFeed noticeType={1} />;
}
