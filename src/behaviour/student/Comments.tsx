import { Comments } from '../Comments';

/** The student's "Comments": the thread of one behaviour record and a form to add to it. */
export default function StudentComments() {
  return <Comments writer="student" />;
}
