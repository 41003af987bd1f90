export type MapRegion = {
  latitude: number;
  longitude: number;
  latitudeDelta: number;
  longitudeDelta: number;
};

export type MapMarker = {
  latitude: number;
  longitude: number;
  title: string;
  description: string;
};

export type BusMapProps = { region: MapRegion; marker: MapMarker };
