// The part of Leaflet's API the web bus map uses.
declare module 'leaflet' {
  type LatLngTuple = [number, number];

  interface LeafletMap {
    fitBounds(bounds: [LatLngTuple, LatLngTuple], options?: Record<string, unknown>): this;
    invalidateSize(): this;
    remove(): this;
    getContainer(): HTMLElement;
  }

  interface TileLayer {
    addTo(map: LeafletMap): this;
  }

  interface Marker {
    addTo(map: LeafletMap): this;
    bindPopup(content: HTMLElement | string, options?: Record<string, unknown>): this;
    openPopup(): this;
    getElement(): HTMLElement | undefined;
    on(event: string, listener: () => void): this;
  }

  interface DivIcon {
    readonly options: Record<string, unknown>;
  }

  const L: {
    map(element: HTMLElement, options?: Record<string, unknown>): LeafletMap;
    tileLayer(url: string, options?: Record<string, unknown>): TileLayer;
    marker(at: LatLngTuple, options?: Record<string, unknown>): Marker;
    divIcon(options: Record<string, unknown>): DivIcon;
  };
  export default L;
}

// Leaflet's stylesheet, imported as its text (metro/transformer.js).
declare module 'leaflet/dist/leaflet.css' {
  const text: string;
  export default text;
}
