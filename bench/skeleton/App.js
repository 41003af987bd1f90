import AsyncStorage from '@react-native-async-storage/async-storage';
import { createDrawerNavigator } from '@react-navigation/drawer';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { Text, View } from 'react-native';

const Drawer = createDrawerNavigator();
const Stack = createNativeStackNavigator();

function Home() {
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

function HomeStack() {
  return (
    <Stack.Navigator>
      <Stack.Screen name="Home" component={Home} />
    </Stack.Navigator>
  );
}

export default function App() {
  return (
    <NavigationContainer>
      <Drawer.Navigator screenOptions={{ headerShown: false }}>
        <Drawer.Screen name="Main" component={HomeStack} />
      </Drawer.Navigator>
    </NavigationContainer>
  );
}
