import { msg, t } from '../core/i18n';
import { BusMap, type MapMarker, type MapRegion } from '../ui/BusMap';

const REGION: MapRegion = {
  latitude: 37.78825,
  longitude: -122.4324,
  latitudeDelta: 0.0922,
  longitudeDelta: 0.0421,
};

const MARKER: MapMarker = {
  latitude: 37.78825,
  longitude: -122.4324,
  title: msg('Marker Title'),
  description: msg('Marker Description'),
};

/** "Bus Location": the map with the bus's marker. */
export default function BusLocation() {
  return (
    <BusMap
      region={REGION}
      marker={{ ...MARKER, title: t(MARKER.title), description: t(MARKER.description) }}
    />
  );
}
