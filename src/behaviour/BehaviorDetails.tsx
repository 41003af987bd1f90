import { useCallback } from 'react';

import { useSharedNavigation } from '../core/paramLists';
import { LoadingView } from '../ui/LoadingView';
import { useRequest } from '../ui/useRequest';
import { IncidentList } from './IncidentList';
import type { Incident } from './models';

type Props = {
  /** The incidents of the signed-in student, or of the student the teacher chose. */
  request: () => Promise<Incident[] | null>;
};

/**
 * The incidents assigned to one student, each leading to its comments. The loading view
 * ends after the first load whatever came of it; an empty list stays blank.
 */
export function BehaviorDetails({ request }: Props) {
  const navigation = useSharedNavigation();
  const list = useRequest(request, { initial: [] as Incident[], onFailure: 'end' });
  const handleComments = useCallback(
    (incident: Incident) => navigation.navigate('Comments', { item: incident.record }),
    [navigation],
  );
  if (list.loading) return <LoadingView />;
  return (
    <IncidentList
      data={list.data}
      refreshing={list.refreshing}
      onRefresh={list.refresh}
      onComments={handleComments}
    />
  );
}
