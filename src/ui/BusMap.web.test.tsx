// The browser bus map when the map library cannot draw: the stop's panel stays, nothing throws.
import { act, render, screen } from '@testing-library/react-native';

import { BusMap } from './BusMap.web';

jest.mock('leaflet', () => ({
  map: () => {
    throw new Error('no canvas here');
  },
}));
// The browser's bundler takes the stylesheet; jest has nothing to do with it.
jest.mock('leaflet/dist/leaflet.css', () => ({}));

const g = globalThis as any;

it('keeps the panel with title, description and coordinates when no map can be made', async () => {
  const had = 'document' in g;
  const doc = g.document;
  g.document = {
    getElementById: () => null,
    createElement: () => ({}),
    head: { prepend: () => {} },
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
    await act(async () => {}); // the badge's icon font settles
  } finally {
    warn.mockRestore();
    if (had) g.document = doc;
    else delete g.document;
  }
});
