import { text } from '../../core/decode';
import type { fakeServer } from '../fakeServer';

/** One answer as the fake server hands it out. */
export type Answer = NonNullable<Parameters<typeof fakeServer>[0]>[string];

/**
 * What the app can make of an answer:
 * - failed: the request fails (status outside 200-299, a body that is not a JSON object,
 *   a dropped connection);
 * - refused: an envelope whose `status` is not true;
 * - empty: `status` true, but the payload is missing, null, of the wrong kind or a number;
 * - odd: `status` true with records whose fields are missing or of the wrong type;
 * - huge: `status` true with a 1 MB text in one field.
 */
export type Outcome = 'failed' | 'refused' | 'empty' | 'odd' | 'huge';

export type AnswerKind = {
  name: string;
  outcome: Outcome;
  answer: Answer;
  /** The envelope the app receives, when the request does not fail. */
  json?: Record<string, unknown>;
  /** For a list payload: how many records a screen can show from it. */
  rows?: number;
};

/** How the payload of an answer is shaped. */
export type Payload =
  /** A list under `field` (`data` of lists and lookups). */
  | { field: string; kind: 'list'; sample: Record<string, unknown>; textField: string }
  /** An object under `field` (`record`, `teacher`, the attendance `data` map). */
  | { field: string; kind: 'object'; sample: Record<string, unknown>; textField: string }
  /** A text under `field` (`message` of saves, `order_id`). */
  | { field: string; kind: 'text' };

/** A 1 MB text without a single break. */
export const HUGE = 'x'.repeat(1024 * 1024);

const HTML_500 =
  '<!DOCTYPE html><html><head><title>500 Internal Server Error</title></head>' +
  '<body><h1>Internal Server Error</h1><p>The server encountered an error.</p></body></html>';

/** Each field of a record replaced by a value of another type: objects and lists. */
function nestedTypes(sample: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(sample)) {
    if (Array.isArray(v)) out[k] = { 0: 'a', length: 1 };
    else if (v !== null && typeof v === 'object') out[k] = [v];
    else out[k] = { value: v };
  }
  return out;
}

/** Each field of a record replaced by a scalar of another type. */
function scalarTypes(sample: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(sample)) {
    if (typeof v === 'string') out[k] = k === 'id' ? false : true;
    else if (typeof v === 'number') out[k] = 'not a number';
    else if (typeof v === 'boolean') out[k] = -1;
    else out[k] = 0;
  }
  return out;
}

function envelope(field: string, value: unknown): Record<string, unknown> {
  return { status: true, message: 'Done', [field]: value };
}

/** The table of bad answers for one path, built around a sample of its payload. */
export function answerKinds(payload: Payload): AnswerKind[] {
  const { field } = payload;
  const json = (
    name: string,
    outcome: Outcome,
    body: Record<string, unknown>,
    rows = 0,
  ): AnswerKind => ({
    name,
    outcome,
    answer: { json: body },
    json: body,
    rows: payload.kind === 'list' ? rows : undefined,
  });
  const failed = (name: string, answer: Answer): AnswerKind => ({
    name,
    outcome: 'failed',
    answer,
  });

  let wrongKind: unknown;
  let missing: unknown;
  let wrongTypes: unknown;
  let huge: unknown;
  if (payload.kind === 'list') {
    wrongKind = { ...payload.sample };
    missing = [null, {}, null, {}];
    wrongTypes = [nestedTypes(payload.sample), null, scalarTypes(payload.sample), 7, 'row'];
    huge = [{ ...payload.sample, [payload.textField]: HUGE }];
  } else if (payload.kind === 'object') {
    wrongKind = [payload.sample];
    missing = {};
    wrongTypes = nestedTypes(payload.sample);
    huge = { ...payload.sample, [payload.textField]: HUGE };
  } else {
    wrongKind = { text: 'Done' };
    missing = [null, {}];
    wrongTypes = ['Done', 'twice'];
    huge = HUGE;
  }

  const bare: Record<string, unknown> = { status: true };
  if (field !== 'message') bare.message = 'Done';

  const kinds: AnswerKind[] = [
    failed('HTTP 500 with an HTML page', {
      status: 500,
      text: HTML_500,
    }),
    failed('200 with a text that is not JSON', { text: 'Service temporarily unavailable' }),
    failed('200 with null', { text: 'null' }),
    failed('200 with []', { text: '[]' }),
    json('200 with {}', 'refused', {}),
    json(`status true without \`${field}\``, 'empty', bare),
    json(`\`${field}\` null`, 'empty', envelope(field, null)),
    json(`\`${field}\` of the wrong kind`, 'empty', envelope(field, wrongKind)),
    json(`\`${field}\` a number`, 'empty', envelope(field, 42)),
    json(`\`${field}\` with nulls and fields missing`, 'odd', envelope(field, missing), 2),
    json(`\`${field}\` with every field of the wrong type`, 'odd', envelope(field, wrongTypes), 2),
    json('a 1 MB text in a field', 'huge', envelope(field, huge), 1),
    failed('a dropped connection', 'network-error'),
  ];
  if (payload.kind === 'list') {
    // A server that repeats a record (its id too) still gets every row shown, once each.
    const copies = [payload.sample, { ...payload.sample }, { ...payload.sample }];
    kinds.push(json(`\`${field}\` repeating one record`, 'odd', envelope(field, copies), 3));
  }
  return kinds;
}

/** The message text an alert shows for an envelope. */
export function shownMessage(kind: AnswerKind): string {
  return text(kind.json?.message);
}
