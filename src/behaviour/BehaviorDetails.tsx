import { useCallback } from 'react';

import { msg } from '../core/i18n';
import { useSharedNavigation } from '../core/paramLists';
import { RequestView } from '../ui/RequestView';
import { useRequest } from '../ui/useRequest';
import { IncidentList } from './IncidentList';
import type { Incident } from './models';

type Props = {
  /** The incidents of the signed-in student, or of the student the teacher chose. */
  request: () => Promise<Incident[] | null>;
  /** The request's path and student, as its last answer is kept under. */
  keep: string;
};

/**
 * The incidents assigned to one student, each leading to its comments. An empty list stays
 * blank; a failed load says so in its place.
 */
export function BehaviorDetails({ request, keep }: Props) {
  const navigation = useSharedNavigation();
  const list = useRequest(request, {
    initial: [] as Incident[],
    keep,
    what: msg('the behaviour records'),
  });
  const handleComments = useCallback(
    (incident: Incident) => navigation.navigate('Comments', { item: incident.record }),
    [navigation],
  );
  return (
    <RequestView state={list}>
      <IncidentList
        data={list.data}
        refreshing={list.refreshing}
        onRefresh={list.refresh}
        onComments={handleComments}
      />
    </RequestView>
  );
}
