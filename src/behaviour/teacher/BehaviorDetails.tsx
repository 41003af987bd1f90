import { useNavigation, useRoute } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';

import { postJson } from '../../shell/client';
import { record, records, scalar, type Rec } from '../../shell/decode';
import { readValue } from '../../shell/sessionStore';
import { LoadingView } from '../../ui/LoadingView';
import { IncidentList } from '../IncidentList';

/** "Behavior Details": the incidents assigned to the student chosen on "Behavior Record". */
export default function BehaviorDetails() {
  const navigation = useNavigation<any>();
  const route = useRoute<any>();
  const studentId = scalar(record(route.params?.item).student_id);
  const [list, setList] = useState<Rec[]>([]);
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);

  const getRecords = useCallback(async () => {
    try {
      const apiUrl = await readValue('api_url');
      if (apiUrl === null) {
        console.error('Error reading value');
        return;
      }
      const answer = await postJson(apiUrl, 'teachers/Getassignedincidentslist', {
        student_id: studentId,
      });
      setList(records(answer.data));
    } catch (error) {
      console.error('Error reading value', error);
    }
  }, [studentId]);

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
