import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';

import { postJson } from '../../shell/client';
import { records, type Rec } from '../../shell/decode';
import { readValues } from '../../shell/sessionStore';
import { LoadingView } from '../../ui/LoadingView';
import { IncidentList } from '../IncidentList';

/** "Behavior Records": the incidents assigned to the signed-in student. */
export default function BehaviorDetails() {
  const navigation = useNavigation<any>();
  const [list, setList] = useState<Rec[]>([]);
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);

  const getRecords = useCallback(async () => {
    try {
      const { student_id, api_url } = await readValues(['student_id', 'api_url']);
      if (api_url === null) {
        console.error('Error reading value');
        return;
      }
      const answer = await postJson(api_url, 'teachers/Getassignedincidentslist', {
        student_id,
      });
      setList(records(answer.data));
    } catch (error) {
      console.error('Error reading value', error);
    }
  }, []);

  useEffect(() => {
    (async () => {
      await getRecords();
      setLoading(false);
    })();
  }, [getRecords]);

  const handleRefresh = useCallback(async () => {
    setRefreshing(true);
    await getRecords();
    setRefreshing(false);
  }, [getRecords]);

  const handleComments = useCallback(
    (item: Rec) => navigation.navigate('Comments', { item }),
    [navigation],
  );

  if (loading) return <LoadingView />;
  return (
    <IncidentList
      data={list}
      refreshing={refreshing}
      onRefresh={handleRefresh}
      onComments={handleComments}
    />
  );
}
