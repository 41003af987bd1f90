// What the app takes from the phones' map library: the map view, its marker and the provider
// names, without the polylines, polygons, tiles, heat maps and GeoJSON layers of the package
// index (see slim.js).
export { default as Marker } from '../node_modules/react-native-maps/src/MapMarker';
export { default } from '../node_modules/react-native-maps/src/MapView';
export * from '../node_modules/react-native-maps/src/ProviderConstants';
