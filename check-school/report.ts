import type { Finding, Verdict } from './judge';
import type { Report, Result } from './run';
import { redact } from './secrets';

const SHOWN_PER_LINE = 3;

function describe(f: Finding): string {
  if (!f.field) return f.says;
  return `${f.field} ${f.value ?? ''}: ${f.says}`.replace(/ {2,}/g, ' ');
}

function line(r: Result): string {
  const rows = r.rows === undefined ? '' : ` (${r.rows} ${r.rows === 1 ? 'row' : 'rows'})`;
  const head = `${r.verdict.toUpperCase().padEnd(4)}  ${r.role.padEnd(7)}  ${r.path.padEnd(34)}  ${r.title}${rows}`;
  const told = r.findings.filter((f) => f.verdict !== 'pass');
  if (told.length === 0) return head;
  const shown = told.slice(0, SHOWN_PER_LINE).map(describe).join('; ');
  const more =
    told.length > SHOWN_PER_LINE ? `; and ${told.length - SHOWN_PER_LINE} more (see --json)` : '';
  return `${head}: ${shown}${more}`;
}

function counts(results: Result[]): Record<Verdict, number> {
  const n: Record<Verdict, number> = { pass: 0, warn: 0, fail: 0, skip: 0 };
  for (const r of results) n[r.verdict] += 1;
  return n;
}

/** The report a person reads: what the check does, one line per request, a summary. */
export function formatText(report: Report): string {
  const n = counts(report.results);
  const lines = [
    `Checking the school server behind ${report.loginUrl}`,
    report.write
      ? "With --write: posts one notice of the teacher and one document of the student, both titled with the check's marker, and nothing else."
      : 'Read-only: no hand-in, upload, post, save, password change or payment is sent.',
    "It ends with the student's sign-out (webservice/logout), the only request that ends a session.",
    '',
    ...report.results.map(line),
    '',
  ];
  if (report.write) {
    lines.push(
      report.written.length ? 'Written by the check:' : 'Written by the check: nothing',
      ...report.written.map((w) => `  ${w}`),
      '',
    );
  }
  lines.push(
    `${report.results.length} requests: ${n.pass} pass, ${n.warn} warn, ${n.fail} fail, ${n.skip} skip`,
    '',
  );
  return redact(lines.join('\n'));
}

/** The same report as JSON. */
export function formatJson(report: Report): string {
  const n = counts(report.results);
  const out = {
    loginUrl: report.loginUrl,
    write: report.write,
    ok: n.fail === 0,
    counts: n,
    results: report.results,
    written: report.written,
  };
  return redact(`${JSON.stringify(out, null, 2)}\n`);
}
