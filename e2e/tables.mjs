// The tables the browser tests read, written afresh by the runner (e2e/run.mjs) before
// every run from the app's own sources, so that nobody keeps a copy of them:
//   e2e/requests.json  every request the app declares (src/requestTable.ts, each feature's
//                      requests.ts), loaded here through the server check's TypeScript loader;
//   e2e/screens.json   each role's routes, menu and tiles (the drawers' and dashboards'
//                      tables) and the tiles whose screens keep copies, written by
//                      src/shell/screenTable.test.ts, which can load them (the bench reads
//                      it too, through screenTable()).
// Both files are ignored by git.
import { spawnSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';

export function writeTables(root) {
  const require = createRequire(import.meta.url);
  require('../check-school/register');
  const { requestTableJson } = require('../src/requestTable.ts');
  writeFileSync(join(root, 'e2e', 'requests.json'), requestTableJson());
  screenTable(root);
}

/** Writes e2e/screens.json afresh and gives its tables. */
export function screenTable(root) {
  const screens = join(root, 'e2e', 'screens.json');
  const r = spawnSync(
    'npx',
    ['jest', '--silent', 'src/shell/screenTable.test.ts', '-t', 'written out'],
    {
      cwd: root,
      env: { ...process.env, SCREEN_TABLE_OUT: screens },
      stdio: ['ignore', 'pipe', 'pipe'],
      encoding: 'utf8',
    },
  );
  if (r.status !== 0) {
    process.stderr.write(r.stdout + r.stderr);
    throw new Error('the screen table could not be written');
  }
  return JSON.parse(readFileSync(screens, 'utf8'));
}
