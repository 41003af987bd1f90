import { readFileSync } from 'fs';
import { join } from 'path';

import { LEAFLET_CSS } from './leafletStylesheet';

it("is the installed Leaflet's stylesheet", () => {
  const installed = readFileSync(
    join(require.resolve('leaflet/package.json'), '../dist/leaflet.css'),
    'utf8',
  ).replace(/\r\n/g, '\n');
  expect(LEAFLET_CSS).toBe(installed);
});
