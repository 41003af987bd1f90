import { HELP, parseArgs } from './args';

/**
 * Runs the check with the command line and environment given; resolves to the exit
 * code: 0 when no request fails, 1 when one does, 2 for a command line it cannot use.
 */
export async function main(
  argv: string[],
  env: Record<string, string | undefined>,
): Promise<number> {
  const parsed = parseArgs(argv, env);
  if ('error' in parsed) {
    process.stderr.write(`${parsed.error}\n`);
    return 2;
  }
  if (parsed.help) {
    process.stdout.write(HELP);
    return 0;
  }
  const { options } = parsed;
  // The app's client sends the client pair of its build settings; the check's pair
  // takes their place before the client is loaded.
  process.env.EXPO_PUBLIC_CLIENT_SERVICE = options.clientService;
  process.env.EXPO_PUBLIC_AUTH_KEY = options.authKey;
  const { runCheck } = await import('./run');
  const { formatJson, formatText } = await import('./report');
  const report = await runCheck(options);
  process.stdout.write(options.json ? formatJson(report) : formatText(report));
  return report.results.some((r) => r.verdict === 'fail') ? 1 : 0;
}
