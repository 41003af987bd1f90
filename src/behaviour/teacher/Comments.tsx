import { Comments } from '../Comments';

/** The teacher's "Comments": the thread of one behaviour record and a form to add to it. */
export default function TeacherComments() {
  return <Comments writer="teacher" />;
}
