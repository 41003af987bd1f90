/*
 * Compares the modules claimed by the test files in this folder with the request table, so a
 * module claimed twice or by none fails.
 */
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

import { REQUEST_MODULES } from '../../requestTable';
import { ownedModules } from './owners';

it('gives every module that declares requests to one file of the malformed-answer matrix', () => {
  const owned = readdirSync(__dirname)
    .filter((f) => f.endsWith('.test.tsx'))
    .flatMap((f) => ownedModules(join(__dirname, f)));
  expect([...owned].sort()).toEqual(Object.keys(REQUEST_MODULES).sort());
});
