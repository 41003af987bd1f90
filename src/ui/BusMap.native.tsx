import { StyleSheet } from 'react-native';
import MapView, { Marker, PROVIDER_GOOGLE } from 'react-native-maps';

import type { BusMapProps } from './BusMap.types';

export type { BusMapProps, MapMarker, MapRegion } from './BusMap.types';

/** A Google map opened on `region`, with one marker whose callout shows its title and description. */
export function BusMap({ region, marker }: BusMapProps) {
  return (
    <MapView style={styles.map} provider={PROVIDER_GOOGLE} initialRegion={region} testID="bus-map">
      <Marker
        coordinate={{ latitude: marker.latitude, longitude: marker.longitude }}
        title={marker.title}
        description={marker.description}
        testID="bus-marker"
      />
    </MapView>
  );
}

const styles = StyleSheet.create({ map: { flex: 1 } });
