import { useTeacherRoute } from '../../core/paramLists';
import { BehaviorDetails } from '../BehaviorDetails';
import { studentIdOf } from '../models';
import { getStudentIncidents } from '../requests';

/** "Behavior Details": the incidents assigned to the student chosen on "Behavior Record". */
export default function TeacherBehaviorDetails() {
  const studentId = studentIdOf(useTeacherRoute<'Behavior Details'>().params?.item);
  return (
    <BehaviorDetails
      request={() => getStudentIncidents(studentId)}
      keep={`teachers/Getassignedincidentslist ${JSON.stringify(studentId)}`}
    />
  );
}
