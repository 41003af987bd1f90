import AsyncStorage from '@react-native-async-storage/async-storage';
import { useEffect, useState } from 'react';
import { Text, View } from 'react-native';

/** The one screen of both skeletons: it reads a stored value before it draws. */
export default function Home() {
  const [visits, setVisits] = useState(null);
  useEffect(() => {
    AsyncStorage.getItem('visits').then((value) => {
      const next = String(Number(value || 0) + 1);
      setVisits(next);
      return AsyncStorage.setItem('visits', next);
    });
  }, []);
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text testID="skeleton-ready">{visits === null ? '' : `Hello, visit ${visits}`}</Text>
    </View>
  );
}
