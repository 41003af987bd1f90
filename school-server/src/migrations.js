// The steps of the school database's schema, in the order a database takes them: the files
// of school-server/migrations/, named NNN-what.sql (statements run as written) or
// NNN-what.js (a module whose default export `up(db, ctx)` does the step, for a step that
// needs code). A database records the last step it took in `PRAGMA user_version`; db.js
// applies the ones after it, each in a transaction of its own.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

export const MIGRATIONS_DIR = fileURLToPath(new URL('../migrations/', import.meta.url));

const STEP_FILE = /^(\d{3})-[a-z0-9-]+\.(sql|js)$/;

/**
 * The steps in `dir`, checked: numbered 1, 2, 3 ... without a gap or a repeat, every file
 * named NNN-what.sql or NNN-what.js. Each as { number, name, up(db, ctx) }. Throws with the
 * file at fault otherwise, so a misnamed step stops the server instead of being skipped.
 */
export async function loadSteps(dir = MIGRATIONS_DIR) {
  const names = readdirSync(dir)
    .filter((name) => !name.startsWith('.'))
    .sort();
  const steps = [];
  for (const name of names) {
    const match = STEP_FILE.exec(name);
    if (!match) {
      throw new Error(
        `${join(dir, name)} is not a schema step: name a step NNN-what.sql or NNN-what.js.`,
      );
    }
    const number = Number(match[1]);
    const expected = steps.length + 1;
    if (number !== expected) {
      throw new Error(
        number < expected
          ? `Two schema steps are numbered ${match[1]} in ${dir}: ${steps.at(-1).name} and ${name}.`
          : `The schema steps in ${dir} skip from ${expected - 1} to ${number} (${name}): number them one after another.`,
      );
    }
    let up;
    if (match[2] === 'sql') {
      const sql = readFileSync(join(dir, name), 'utf8');
      up = (db) => db.exec(sql);
    } else {
      const module = await import(pathToFileURL(join(dir, name)).href);
      if (typeof module.default !== 'function') {
        throw new Error(`${join(dir, name)} exports no step: export default function up(db, ctx).`);
      }
      up = module.default;
    }
    steps.push({ number, name, up });
  }
  if (!steps.length) throw new Error(`${dir} holds no schema step.`);
  return steps;
}

/** This server's steps. */
export const STEPS = await loadSteps();
