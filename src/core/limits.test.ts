import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { LIMITS } from './limits';

// The demo school declares the caps it enforces in one module; the app's fields must hold
// exactly those numbers, or a text the app lets through is refused after Save (or a text
// the school would take is cut short by the field).
function serverCaps(): Record<string, number> {
  const source = readFileSync(join(__dirname, '../../school-server/src/core/limits.js'), 'utf8');
  const block = /export const CAPS = \{([\s\S]*?)\n\};/.exec(source);
  if (!block) throw new Error('no CAPS in the school server');
  return Object.fromEntries(
    [...block[1].matchAll(/^\s*(\w+):\s*(\d+),/gm)].map(([, name, n]) => [name, Number(n)]),
  );
}

test("the app's caps are the demo school's, kind by kind", () => {
  expect(serverCaps()).toEqual({ ...LIMITS });
});
