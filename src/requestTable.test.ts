import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { AnyRequest, Field, Reads } from './core/request';
import { MODULE_FILES, REQUESTS } from './requestTable';

/** A value of each kind that the app reads well. */
const SAMPLE: Record<Field['kind'], unknown> = {
  text: 'Text',
  id: '7',
  key: '7',
  address: 'https://school.test/files/a.pdf',
  base: 'https://school.test/',
  image: 'https://school.test/photo.png',
  date: '2026-05-06',
  time: '09:00:00',
  amount: '100.00',
  list: [],
  record: {},
};

/**
 * A sample answer whose every object records the fields read of it, by where they are
 * (`data[].title`, `record.pay_method.api_publishable_key`), absent ones included. What
 * a declaration takes whole (a list or record without fields, the attendance days) is
 * handed over unrecorded.
 */
function recorder() {
  const read = new Set<string>();
  const watch = <T extends object>(target: T, path: string): T =>
    new Proxy(target, {
      get(t, prop, receiver) {
        if (typeof prop === 'string' && !Array.isArray(t))
          read.add(path ? `${path}.${prop}` : prop);
        return Reflect.get(t, prop, receiver);
      },
      has(t, prop) {
        if (typeof prop === 'string' && !Array.isArray(t))
          read.add(path ? `${path}.${prop}` : prop);
        return Reflect.has(t, prop);
      },
    });
  const valueOf = (field: Field, path: string): unknown => {
    if (!field.fields) return structuredClone(SAMPLE[field.kind]);
    return field.kind === 'list'
      ? watch([recordOf(field.fields, `${path}[]`), recordOf(field.fields, `${path}[]`)], path)
      : recordOf(field.fields, path);
  };
  const recordOf = (fields: readonly Field[], path: string) =>
    watch(Object.fromEntries(fields.map((f) => [f.name, valueOf(f, `${path}.${f.name}`)])), path);
  const payloadOf = (payload: NonNullable<Reads['payload']>): unknown =>
    payload.kind === 'days'
      ? { '2026-05-06': { selected: true, selectedColor: 'green' } }
      : valueOf(
          { name: payload.key, kind: payload.kind, fields: payload.fields ?? [] },
          payload.key,
        );
  /** An answer with `status`, the declared top fields and the payload given. */
  const answer = (status: boolean, payload: Reads['payload']) =>
    watch(
      {
        status,
        ...Object.fromEntries((REQUEST_READS.top ?? []).map((f) => [f.name, valueOf(f, f.name)])),
        ...(payload ? { [payload.key]: payloadOf(payload) } : {}),
      },
      '',
    );
  let REQUEST_READS: Reads = { status: false };
  return {
    read,
    answers(reads: Reads) {
      REQUEST_READS = reads;
      return [
        answer(true, reads.payload),
        ...(reads.status ? [answer(false, reads.payload)] : []),
        ...(reads.otherPayload ? [answer(true, reads.otherPayload)] : []),
      ];
    },
  };
}

/** Every place a declaration says the decoder reads. */
function declaredReads(reads: Reads): string[] {
  const walk = (fields: readonly Field[], path: string): string[] =>
    fields.flatMap((f) => {
      const at = `${path}.${f.name}`;
      if (!f.fields) return [at];
      return [at, ...walk(f.fields, f.kind === 'list' ? `${at}[]` : at)];
    });
  const payload = (p: Reads['payload']) =>
    p ? [p.key, ...walk(p.fields ?? [], p.kind === 'list' ? `${p.key}[]` : p.key)] : [];
  return [
    ...(reads.status ? ['status'] : []),
    ...(reads.top ?? []).map((f) => f.name),
    ...payload(reads.payload),
    ...payload(reads.otherPayload),
  ].sort();
}

/** The arguments a decoder is given beside the answer, where it reads any. */
const DECODE_ARGS: Record<string, unknown[]> = {
  LOGIN: ['asha.verma', 'student123', 'device-token'],
  ATTENDANCE_MONTH: [new Date(2026, 4, 1)],
};

describe('the request declarations', () => {
  it.each(REQUESTS.map((d) => [`${d.module} ${d.name}`, d.name, d.request] as const))(
    '%s: its decoder reads exactly the fields it declares',
    (_label, name, request: AnyRequest) => {
      const { read, answers } = recorder();
      for (const answer of answers(request.reads)) {
        request.decode(answer, DECODE_ARGS[name] ?? []);
      }
      expect([...read].sort()).toEqual(declaredReads(request.reads));
    },
  );

  it('reaches every declaration in src/: each file that declares requests is a module of the table', () => {
    // Every file of the app (tests left out) that calls defineRequest, by its import path.
    const declaring = (dir: string): string[] =>
      readdirSync(join(__dirname, dir), { withFileTypes: true }).flatMap((e) => {
        const at = dir ? `${dir}/${e.name}` : e.name;
        if (e.isDirectory()) return e.name === 'test' ? [] : declaring(at);
        if (!/\.tsx?$/.test(e.name) || /\.test\.tsx?$/.test(e.name)) return [];
        // The definition itself, and this table, which looks for its calls.
        if (at === 'core/request.ts' || at === 'requestTable.ts') return [];
        return readFileSync(join(__dirname, at), 'utf8').includes('defineRequest(')
          ? [at.replace(/\.tsx?$/, '')]
          : [];
      });
    expect(Object.values(MODULE_FILES).sort()).toEqual(declaring('').sort());
    // A declaration left unexported is in no table.
    for (const [module, file] of Object.entries(MODULE_FILES)) {
      const source = readFileSync(join(__dirname, `${file}.ts`), 'utf8');
      const calls = source.match(/defineRequest\(/g)?.length ?? 0;
      const listed = REQUESTS.filter((d) => d.module === module).length;
      // A factory (one defineRequest, several exports) declares one request per export.
      expect({ module, listed: listed >= calls }).toEqual({ module, listed: true });
    }
  });

  it('names each declaration once and gives every path a role', () => {
    const names = REQUESTS.map((d) => d.name);
    expect(new Set(names).size).toBe(names.length);
    for (const { name, request } of REQUESTS) {
      expect({ name, roles: request.roles.length > 0 }).toEqual({ name, roles: true });
    }
  });
});
