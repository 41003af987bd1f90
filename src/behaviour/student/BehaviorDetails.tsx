import { BehaviorDetails } from '../BehaviorDetails';
import { getOwnIncidents } from '../requests';

/** "Behavior Records": the incidents assigned to the signed-in student. */
export default function StudentBehaviorDetails() {
  return <BehaviorDetails request={getOwnIncidents} keep="teachers/Getassignedincidentslist" />;
}
