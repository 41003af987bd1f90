// The browser bus map when the map library cannot draw: the stop's panel stays, nothing throws.
import { act, render, screen } from '@testing-library/react-native';

import { BusMap } from './BusMap.web';

jest.mock('leaflet', () => ({
  map: () => {
    throw new Error('no canvas here');
  },
}));
// The browser's bundler gives the stylesheet as its text.
jest.mock('leaflet/dist/leaflet.css', () => ({
  __esModule: true,
  default: '.leaflet-container{overflow:hidden}',
}));

const g = globalThis as any;

it('keeps the panel with title, description and coordinates when no map can be made', async () => {
  const had = 'document' in g;
  const doc = g.document;
  const added: any[] = [];
  g.document = {
    getElementById: (id: string) => added.find((e) => e.id === id) ?? null,
    createElement: (tag: string) => ({ tag }),
    head: { prepend: (e: any) => added.push(e) },
  };
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  try {
    render(
      <BusMap
        region={{
          latitude: 37.78825,
          longitude: -122.4324,
          latitudeDelta: 0.09,
          longitudeDelta: 0.04,
        }}
        marker={{
          latitude: 37.78825,
          longitude: -122.4324,
          title: 'Marker Title',
          description: 'Marker Description',
        }}
      />,
    );
    expect(warn).toHaveBeenCalledWith('Bus map unavailable', expect.any(Error));
    expect(warn.mock.calls[0][1].message).toBe('no canvas here');
    const panel = screen.getByTestId('bus-panel');
    expect(panel).toHaveTextContent(/Marker Title/);
    expect(panel).toHaveTextContent(/Marker Description/);
    expect(panel).toHaveTextContent(/37\.78825, -122\.4324/);
    // Leaflet's stylesheet went into the page before the map was tried, once.
    expect(added).toEqual([
      { tag: 'style', id: 'leaflet-styles', textContent: '.leaflet-container{overflow:hidden}' },
    ]);
    await act(async () => {}); // the badge's icon font settles
  } finally {
    warn.mockRestore();
    if (had) g.document = doc;
    else delete g.document;
  }
});
