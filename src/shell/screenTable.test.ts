import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { STUDENT_TILES, TEACHER_TILES } from './Dashboard';
import { MENU as STUDENT_MENU, ROUTES as STUDENT_ROUTES } from './StudentDrawer';
import { MENU as TEACHER_MENU, ROUTES as TEACHER_ROUTES } from './TeacherDrawer';

/*
 * The drawers' route tables and menus and the dashboards' tiles are the one place each
 * role's screens are listed. The browser tests read them from e2e/screens.json, which this
 * test holds to the tables (`UPDATE_SCREEN_TABLE=1 npx jest src/shell/screenTable.test.ts`
 * writes it), and the README's route table is checked against them here.
 */

const ROOT = join(__dirname, '..', '..');
const ROLES = {
  student: { routes: STUDENT_ROUTES, menu: STUDENT_MENU, tiles: STUDENT_TILES },
  teacher: { routes: TEACHER_ROUTES, menu: TEACHER_MENU, tiles: TEACHER_TILES },
} as const;

function screenTableJson(): string {
  const table = Object.fromEntries(
    Object.entries(ROLES).map(([role, { routes, menu, tiles }]) => [
      role,
      {
        routes: ['Dashboard', ...Object.keys(routes)],
        menu: menu.map((entry) => entry.label),
        tiles: tiles.map((tile) => tile.label),
      },
    ]),
  );
  return `${JSON.stringify(table, null, 2)}\n`;
}

/** The README's route table: each route with the file of each role's screen, or null. */
function readmeRoutes(): Map<string, { student: string | null; teacher: string | null }> {
  const readme = readFileSync(join(ROOT, 'README.md'), 'utf8');
  const section = readme.split('### Routes and their screens')[1].split('\n### ')[0];
  const rows = section
    .split('\n')
    .filter((line) => line.startsWith('|'))
    .slice(2)
    .map((line) =>
      line
        .split('|')
        .slice(1, -1)
        .map((cell) => cell.trim()),
    );
  const file = (cell: string) => (cell === '—' ? null : cell.replace(/^`|`$/g, ''));
  return new Map(
    rows.map(([route, student, teacher]) => [
      route,
      { student: file(student), teacher: file(teacher) },
    ]),
  );
}

describe('the screen tables', () => {
  it('are written out for the browser tests as they are', () => {
    const path = join(ROOT, 'e2e', 'screens.json');
    if (process.env.UPDATE_SCREEN_TABLE === '1') writeFileSync(path, screenTableJson());
    expect(readFileSync(path, 'utf8') === screenTableJson()).toBe(true);
  });

  it("list in the README every route of both stacks, each with its screen's file", async () => {
    const readme = readmeRoutes();
    const routes = new Set([
      'Dashboard',
      ...Object.keys(STUDENT_ROUTES),
      ...Object.keys(TEACHER_ROUTES),
    ]);
    expect([...readme.keys()].sort()).toEqual([...routes].sort());
    for (const [role, { routes: table }] of Object.entries(ROLES)) {
      for (const [route, files] of readme) {
        const file = files[role as keyof typeof files];
        if (route === 'Dashboard') {
          expect(file).toBe('src/shell/Dashboard.tsx');
          continue;
        }
        const load = (table as Record<string, (() => Promise<{ default: unknown }>) | undefined>)[
          route
        ];
        expect({ route, role, listed: file !== null }).toEqual({ route, role, listed: !!load });
        if (!load || !file) continue;
        // The file the README names holds the very screen the route loads.
        const screen = (await load()).default;
        const named = jest.requireActual(join(ROOT, file)).default;
        expect({ route, role, same: screen === named }).toEqual({ route, role, same: true });
      }
    }
  });
});
