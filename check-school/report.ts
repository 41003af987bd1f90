/*
 * Turns the report of a finished run into one string, as plain text or as JSON. The text form
 * gathers an array of lines (header, one per result, tallies and, after a write run, what to
 * remove) and joins them at the end. Both forms tally verdicts with the same helper and pass
 * through `redact` last, so anything added to either must go in before that call.
 */
import type { Finding, Verdict } from './judge';
import type { Report, Result } from './run';
import { redact } from './secrets';

const SHOWN_PER_LINE = 3;

function describe(f: Finding): string {
  if (!f.field) return f.says;
  // Runs of spaces collapse across the whole text, value included, so a value can read differently
  // here than in the JSON.
  return `${f.field} ${f.value ?? ''}: ${f.says}`.replace(/ {2,}/g, ' ');
}

function line(r: Result): string {
  // Zero is a real count and prints "(0 rows)"; only undefined leaves the count out.
  const rows = r.rows === undefined ? '' : ` (${r.rows} ${r.rows === 1 ? 'row' : 'rows'})`;
  // `padEnd` never cuts: a path over 34 characters pushes its title out of the column.
  const head = `${r.verdict.toUpperCase().padEnd(4)}  ${r.role.padEnd(7)}  ${r.path.padEnd(34)}  ${r.title}${rows}`;
  const told = r.findings.filter((f) => f.verdict !== 'pass');
  if (told.length === 0) return head;
  const shown = told.slice(0, SHOWN_PER_LINE).map(describe).join('; ');
  // With five findings to tell, three are shown, then "; and 2 more (see --json)".
  const more =
    told.length > SHOWN_PER_LINE ? `; and ${told.length - SHOWN_PER_LINE} more (see --json)` : '';
  return `${head}: ${shown}${more}`;
}

function counts(results: Result[]): Record<Verdict, number> {
  // Each verdict starts at 0 so the increment works and the summary prints 0 for those that never
  // occur.
  const n: Record<Verdict, number> = { pass: 0, warn: 0, fail: 0, skip: 0 };
  for (const r of results) n[r.verdict] += 1;
  return n;
}

/**
 * What --write left on the school's server, and how to remove it: the app has no request
 * that deletes a notice or a document, so it is done by hand, where the school keeps them.
 */
function leftBehind(report: Report): string[] {
  const { written, perhapsWritten } = report;
  if (written.length === 0 && perhapsWritten.length === 0) {
    return ['Written by the check: nothing.', ''];
  }
  const lines: string[] = [];
  if (written.length) {
    lines.push(
      'Written by the check, to be removed by hand (the app has no request that deletes them):',
      ...written.map((w) => `  ${w}`),
    );
  }
  if (perhapsWritten.length) {
    lines.push(
      'Perhaps written (sent, but no answer the app reads came back): look for them and remove them too:',
      ...perhapsWritten.map((w) => `  ${w}`),
    );
  }
  lines.push(
    `How: delete them where the school manages its notice board and its students' documents; every title starts with "${report.marker}".`,
    "On this project's local school server, a start with --reset (npm start -- --reset, or npm --prefix school-server run reset) begins again from the demo data, which removes everything else written since too.",
    '',
  );
  // The closing empty string makes the join end the output with a newline.
  return lines;
}

/** The report a person reads: what the check does, one line per request, a summary, and after --write what to remove. */
export function formatText(report: Report): string {
  const n = counts(report.results);
  const lines = [
    `Checking the school server behind ${report.loginUrl}`,
    report.write
      ? "With --write: posts notices of the teacher and documents of the student, each titled with the check's marker (one of each at the longest title and text the app allows), and nothing else; they are listed at the end, to be removed by hand."
      : 'Read-only: no hand-in, upload, post, save, password change or payment is sent.',
    "It ends with the student's sign-out (webservice/logout), the only request that ends a session.",
    '',
    ...report.results.map(line),
    '',
    `${report.results.length} requests: ${n.pass} pass, ${n.warn} warn, ${n.fail} fail, ${n.skip} skip`,
    '',
  ];
  if (report.write) lines.push(...leftBehind(report));
  return redact(lines.join('\n'));
}

/** The same report as JSON. */
export function formatJson(report: Report): string {
  // Warnings and skips leave `ok` true, which matches the exit code of `main`.
  const n = counts(report.results);
  const out = {
    loginUrl: report.loginUrl,
    write: report.write,
    ok: n.fail === 0,
    counts: n,
    results: report.results,
    written: report.written,
    perhapsWritten: report.perhapsWritten,
  };
  return redact(`${JSON.stringify(out, null, 2)}\n`);
}
