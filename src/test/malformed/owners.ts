import { readFileSync } from 'node:fs';

import { MODULE_FILES } from '../../requestTable';

/**
 * The modules a file of the malformed-answer matrix owns: those whose declarations it
 * imports (`../../timetable/requests`, `../../core/lookups`). Its scenarios must cover every
 * request of them, and every module that declares requests is owned by one file: a new
 * feature's scenarios go in a file that imports its requests, an existing one or its own.
 */
export function ownedModules(file: string): string[] {
  const source = readFileSync(file, 'utf8');
  const imported = new Set(
    [...source.matchAll(/from '\.\.\/\.\.\/([\w/]+)'/g)].map((match) => match[1]),
  );
  return Object.entries(MODULE_FILES)
    .filter(([, path]) => imported.has(path))
    .map(([module]) => module);
}
