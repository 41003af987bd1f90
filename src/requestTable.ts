import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { type AnyRequest, type Field, isRequest } from './core/request';

/*
 * Every request the app sends, from the declarations of each feature's `requests.ts` (and
 * the shared lookups of `core/`): the server check, the malformed-answer tests and the
 * browser sweep list the requests from here. Nothing in the app imports it.
 *
 * The modules are found, not listed: every `src/<folder>/requests.ts`, and every module of
 * `core/` that declares requests with `defineRequest`. A new feature's requests are in
 * every table once its `requests.ts` exists; `src/requestTable.test.ts` fails when a
 * declaration anywhere else in `src/` is out of their reach.
 */

/** Where the table looks, by module name (a feature folder, or `core/<file>`). */
function declaringModules(): { module: string; file: string }[] {
  const folders = readdirSync(__dirname, { withFileTypes: true })
    .filter((e) => e.isDirectory() && e.name !== 'core' && e.name !== 'test')
    .map((e) => e.name)
    .filter((name) => readdirSync(join(__dirname, name)).includes('requests.ts'))
    .map((name) => ({ module: name, file: `${name}/requests` }));
  const core = readdirSync(join(__dirname, 'core'))
    .filter((f) => /^[^.]+\.ts$/.test(f) && f !== 'request.ts')
    .filter((f) => readFileSync(join(__dirname, 'core', f), 'utf8').includes('defineRequest('))
    .map((f) => ({
      module: `core/${f.replace(/\.ts$/, '')}`,
      file: `core/${f.replace(/\.ts$/, '')}`,
    }));
  return [...folders, ...core].sort((a, b) => (a.module < b.module ? -1 : 1));
}

/** The modules that declare requests, by name, each with its exports. */
export const REQUEST_MODULES: Readonly<Record<string, Readonly<Record<string, unknown>>>> =
  Object.fromEntries(
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    declaringModules().map(({ module, file }) => [module, require(`./${file}`)]),
  );

/** Each module's file under `src/`, without its extension, as importers name it. */
export const MODULE_FILES: Readonly<Record<string, string>> = Object.fromEntries(
  declaringModules().map(({ module, file }) => [module, file]),
);

export type Declared = {
  /** The export's name, as `STUDENT_HOMEWORK`. */
  name: string;
  /** Where it is declared: a feature folder, or `core/lookups`. */
  module: string;
  request: AnyRequest;
};

/** Every declaration, module by module, by name (as a module's namespace lists them). */
export const REQUESTS: readonly Declared[] = Object.entries(REQUEST_MODULES).flatMap(
  ([module, exports]) =>
    Object.entries(exports)
      .sort(([a], [b]) => (a < b ? -1 : 1))
      .filter((entry): entry is [string, AnyRequest] => isRequest(entry[1]))
      .map(([name, request]) => ({ name, module, request })),
);

/** Every field name a declaration reads, nested ones included. */
function fieldNames(fields: readonly Field[] = []): string[] {
  return fields.flatMap((f) => [f.name, ...fieldNames(f.fields)]);
}

/**
 * The table as JSON, for the browser tests (plain JavaScript, which cannot load the
 * declarations): the browser tests' runner writes it for them at each run
 * (`e2e/tables.mjs`).
 */
export function requestTableJson(): string {
  const rows = REQUESTS.map(({ name, module, request }) => {
    const { reads } = request;
    const payloads = [reads.payload, reads.otherPayload].filter((p) => p !== undefined);
    return {
      name,
      module,
      path: request.path,
      roles: request.roles,
      signIn: request.signIn === true,
      changes: request.changes === true,
      status: reads.status,
      payloads: payloads.map((p) => ({ key: p.key, kind: p.kind })),
      top: (reads.top ?? []).map((f) => f.name),
      fields: [...new Set(payloads.flatMap((p) => fieldNames(p.fields)))],
      texts: [
        ...new Set(
          payloads.flatMap((p) =>
            (p.fields ?? []).filter((f) => f.kind === 'text').map((f) => f.name),
          ),
        ),
      ],
    };
  });
  return `${JSON.stringify(rows, null, 2)}\n`;
}
