import L from 'leaflet';
// The stylesheet's text (the bundler exports it as a string): added when the map first
// opens, it stays off the head of every other page.
import leafletCss from 'leaflet/dist/leaflet.css';
import { useEffect, useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { BusMapProps } from './BusMap.types';
import { Ionicons } from './icons';
import { colors, space, type } from './theme';

export type { BusMapProps, MapMarker, MapRegion } from './BusMap.types';

const TILES = 'https://tile.openstreetmap.org/{z}/{x}/{y}.png';

// Drawn under the tiles: streets on a pale ground, so the map still reads as a map
// while tiles load, or when they cannot.
const GROUND =
  'repeating-linear-gradient(0deg, transparent 0 58px, rgba(255,255,255,.95) 58px 64px),' +
  'repeating-linear-gradient(90deg, transparent 0 86px, rgba(255,255,255,.95) 86px 92px),' +
  'repeating-linear-gradient(35deg, transparent 0 230px, rgba(255,236,179,.9) 230px 240px),' +
  `linear-gradient(${colors.mapBackdrop}, ${colors.mapBackdrop})`;

const PIN =
  '<svg width="36" height="48" viewBox="0 0 36 48" aria-hidden="true">' +
  `<path d="M18 47C18 47 34 29.5 34 17A16 16 0 0 0 2 17C2 29.5 18 47 18 47Z" fill="${colors.marker}" stroke="${colors.ring}" stroke-width="2"/>` +
  `<circle cx="18" cy="17" r="6.5" fill="${colors.ring}"/></svg>`;

function callout(title: string, description: string): HTMLElement {
  const box = document.createElement('div');
  box.setAttribute('data-testid', 'bus-callout');
  const t = document.createElement('div');
  t.textContent = title;
  t.style.cssText = `font-weight:700;font-size:14px;color:${colors.text}`;
  const d = document.createElement('div');
  d.textContent = description;
  d.style.cssText = `font-size:13px;color:${colors.muted};margin-top:2px`;
  box.append(t, d);
  return box;
}

/** Adds Leaflet's stylesheet to the page once, ahead of the app's own styles. */
function addLeafletStyles() {
  if (document.getElementById('leaflet-styles')) return;
  const style = document.createElement('style');
  style.id = 'leaflet-styles';
  style.textContent = leafletCss;
  document.head.prepend(style);
}

/** A pannable, zoomable map opened on `region`, with one marker and its callout. */
export function BusMap({ region, marker }: BusMapProps) {
  const host = useRef<View>(null);

  useEffect(() => {
    const element = host.current as unknown as HTMLElement | null;
    if (!element) return;
    let map: ReturnType<typeof L.map> | undefined;
    let resize: ResizeObserver | undefined;
    try {
      addLeafletStyles();
      map = L.map(element, { zoomControl: true, attributionControl: true });
      map.getContainer().style.background = GROUND;
      L.tileLayer(TILES, {
        maxZoom: 19,
        attribution: '&copy; OpenStreetMap contributors',
      }).addTo(map);
      const half = (d: number) => d / 2;
      map.fitBounds([
        [
          region.latitude - half(region.latitudeDelta),
          region.longitude - half(region.longitudeDelta),
        ],
        [
          region.latitude + half(region.latitudeDelta),
          region.longitude + half(region.longitudeDelta),
        ],
      ]);
      const pin = L.marker([marker.latitude, marker.longitude], {
        icon: L.divIcon({
          className: 'bus-pin',
          html: PIN,
          iconSize: [36, 48],
          iconAnchor: [18, 47],
          popupAnchor: [0, -44],
        }),
        title: marker.title,
        alt: marker.title,
        keyboard: true,
      })
        .addTo(map)
        .bindPopup(callout(marker.title, marker.description), {
          autoPan: false,
          closeButton: true,
        });
      pin.getElement()?.setAttribute('data-testid', 'bus-marker');
      pin.openPopup();

      const shown = map;
      resize = new ResizeObserver(() => shown.invalidateSize());
      resize.observe(element);
    } catch (error) {
      // No map in this browser: the panel below still gives the stop and its place.
      console.warn('Bus map unavailable', error);
      try {
        map?.remove();
      } catch {
        // half-made map: nothing more to undo
      }
      map = undefined;
    }
    return () => {
      resize?.disconnect();
      map?.remove();
    };
  }, [region, marker]);

  return (
    <View style={styles.page}>
      <View ref={host} style={styles.map} testID="bus-map" />
      <View style={styles.panel} testID="bus-panel">
        <View style={styles.badge}>
          <Ionicons name="bus" size={22} color={colors.onAccent} />
        </View>
        <View style={styles.panelText}>
          <Text style={styles.title}>{marker.title}</Text>
          <Text style={styles.description}>{marker.description}</Text>
          <Text style={styles.coords} selectable>
            {`${marker.latitude}, ${marker.longitude}`}
          </Text>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  map: { flex: 1 },
  panel: {
    position: 'absolute',
    left: 12,
    right: 12,
    bottom: 28,
    zIndex: 1000,
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.m,
    backgroundColor: colors.surface,
    borderRadius: 12,
    paddingVertical: space.m,
    paddingHorizontal: space.l,
    shadowColor: colors.shadow,
    shadowOpacity: 0.2,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 3 },
  },
  badge: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: colors.marker,
    alignItems: 'center',
    justifyContent: 'center',
  },
  panelText: { flex: 1 },
  title: { fontSize: type.body, fontWeight: '700', color: colors.text },
  description: { fontSize: type.detail, color: colors.muted, marginTop: space.hair },
  coords: { fontSize: type.caption, color: colors.grey, marginTop: space.xxs },
});
