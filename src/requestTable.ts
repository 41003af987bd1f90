import * as account from './account/requests';
import * as attendance from './attendance/requests';
import * as behaviour from './behaviour/requests';
import * as lookups from './core/lookups';
import { type AnyRequest, type Field, isRequest } from './core/request';
import * as documents from './documents/requests';
import * as econtent from './econtent/requests';
import * as fees from './fees/requests';
import * as homework from './homework/requests';
import * as notices from './notices/requests';
import * as timetable from './timetable/requests';

/*
 * Every request the app sends, from the declarations of each feature's `requests.ts` (and
 * the teacher forms' lookups in `core/lookups.ts`): the server check, the malformed-answer
 * tests and the browser sweep list the requests from here. Nothing in the app imports it.
 */

/** The modules that declare requests, by the folder they are in. */
export const REQUEST_MODULES = {
  account,
  attendance,
  behaviour,
  'core/lookups': lookups,
  documents,
  econtent,
  fees,
  homework,
  notices,
  timetable,
} as const;

export type Declared = {
  /** The export's name, as `STUDENT_HOMEWORK`. */
  name: string;
  /** Where it is declared: a feature folder, or `core/lookups`. */
  module: keyof typeof REQUEST_MODULES;
  request: AnyRequest;
};

/** Every declaration, module by module, by name (as a module's namespace lists them). */
export const REQUESTS: readonly Declared[] = Object.entries(REQUEST_MODULES).flatMap(
  ([module, exports]) =>
    Object.entries(exports)
      .sort(([a], [b]) => (a < b ? -1 : 1))
      .filter((entry): entry is [string, AnyRequest] => isRequest(entry[1]))
      .map(([name, request]) => ({
        name,
        module: module as keyof typeof REQUEST_MODULES,
        request,
      })),
);

/** Every field name a declaration reads, nested ones included. */
function fieldNames(fields: readonly Field[] = []): string[] {
  return fields.flatMap((f) => [f.name, ...fieldNames(f.fields)]);
}

/**
 * The table as JSON, for the browser tests (plain JavaScript, which cannot load the
 * declarations): `npm run request-table` writes it to `e2e/requests.json`, and a test
 * fails while that file is out of date.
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
    };
  });
  return `${JSON.stringify(rows, null, 2)}\n`;
}
