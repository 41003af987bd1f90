import { render, screen } from '@testing-library/react-native';

import BusLocation from './BusLocation';

it('opens a Google map on the fixed region with the one marker', () => {
  render(<BusLocation />);
  const map = screen.getByTestId('bus-map');
  expect(map.props.provider).toBe('google');
  expect(map.props.initialRegion).toEqual({
    latitude: 37.78825,
    longitude: -122.4324,
    latitudeDelta: 0.0922,
    longitudeDelta: 0.0421,
  });
  const marker = screen.getByTestId('bus-marker');
  expect(marker.props).toMatchObject({
    coordinate: { latitude: 37.78825, longitude: -122.4324 },
    title: 'Marker Title',
    description: 'Marker Description',
  });
});
