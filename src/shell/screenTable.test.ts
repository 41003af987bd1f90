import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { act } from '@testing-library/react-native';

import * as keptCopies from '../core/keptCopies';
import { fakeServer, seedSession, STUDENT_SESSION, TEACHER_SESSION } from '../test/fakeServer';
import { renderScreen } from '../test/renderScreen';
import { STUDENT_TILES, TEACHER_TILES } from './Dashboard';
import { MENU as STUDENT_MENU, ROUTES as STUDENT_ROUTES } from './StudentDrawer';
import { MENU as TEACHER_MENU, ROUTES as TEACHER_ROUTES } from './TeacherDrawer';

/*
 * The drawers' route tables and menus and the dashboards' tiles are the one place each
 * role's screens are listed. The browser tests read them from e2e/screens.json, which the
 * browser tests' runner has this file write at each run (e2e/tables.mjs: with
 * SCREEN_TABLE_OUT set to the file), and the README's route table is checked against them here.
 */

// A screen that keeps a copy of its request asks for the clearing count as it sends it.
jest.mock('../core/keptCopies', () => {
  const actual = jest.requireActual('../core/keptCopies');
  return { ...actual, keptGeneration: jest.fn(actual.keptGeneration) };
});

const ROOT = join(__dirname, '..', '..');
const ROLES = {
  student: {
    routes: STUDENT_ROUTES,
    menu: STUDENT_MENU,
    tiles: STUDENT_TILES,
    session: STUDENT_SESSION,
  },
  teacher: {
    routes: TEACHER_ROUTES,
    menu: TEACHER_MENU,
    tiles: TEACHER_TILES,
    session: TEACHER_SESSION,
  },
} as const;

type Loader = () => Promise<{ default: React.ComponentType<any> }>;

/**
 * What each tile's screen sends as it opens, one tile for each screen: the paths, and whether
 * it keeps a copy of what it loads (`useRequest` with `keep`). Each screen is opened from its
 * route's loader against a school that answers nothing, and keeps a copy when it asks for
 * the clearing count of the kept copies as its request goes out.
 */
async function openedTiles({ routes, tiles, session }: (typeof ROLES)[keyof typeof ROLES]) {
  const opened: { tile: string; route: string; paths: string[]; keeps: boolean }[] = [];
  const generation = keptCopies.keptGeneration as jest.Mock;
  for (const tile of tiles) {
    if (opened.some((k) => k.route === tile.route)) continue;
    await seedSession(session);
    const server = fakeServer();
    generation.mockClear();
    const Screen = (await (routes as Record<string, Loader>)[tile.route]()).default;
    const view = renderScreen(Screen, { route: tile.route });
    await act(async () => {
      for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
    });
    const paths = [...new Set(server.calls.map((c) => c.path))];
    opened.push({
      tile: tile.label,
      route: tile.route,
      paths,
      keeps: generation.mock.calls.length > 0,
    });
    view.unmount();
  }
  return opened;
}

/** The tiles whose screens keep copies, with the paths they send. */
async function keptTiles(tables: (typeof ROLES)[keyof typeof ROLES]) {
  return (await openedTiles(tables))
    .filter((t) => t.keeps)
    .map(({ tile, route, paths }) => ({ tile, route, paths }));
}

async function screenTableJson(): Promise<string> {
  const table: Record<string, unknown> = {};
  for (const [role, tables] of Object.entries(ROLES)) {
    table[role] = {
      routes: ['Dashboard', ...Object.keys(tables.routes)],
      menu: tables.menu.map((entry) => entry.label),
      tiles: tables.tiles.map((tile) => tile.label),
      opened: await openedTiles(tables),
      kept: await keptTiles(tables),
    };
  }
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
  const out = process.env.SCREEN_TABLE_OUT;
  (out ? it : it.skip)('are written out for the browser tests', async () => {
    const json = await screenTableJson();
    writeFileSync(out!, json);
    expect(readFileSync(out!, 'utf8') === json).toBe(true);
  });

  it('find the tiles whose screens keep copies, each with the paths it sends', async () => {
    const kept = await keptTiles(ROLES.student);
    expect(kept).toContainEqual({
      tile: 'HomeWork',
      route: 'HomeWork',
      paths: ['webservice/getHomework'],
    });
    // Settings keeps nothing: a form; Results opens the Behavior Records screen already found.
    expect(kept.map((k) => k.tile)).not.toContain('Settings');
    expect(kept.map((k) => k.tile)).not.toContain('Results');
    expect(kept.map((k) => k.tile)).toContain('Behavior Records');
    // Settings sends nothing as it opens.
    const opened = await openedTiles(ROLES.student);
    expect(opened.find((t) => t.tile === 'Settings')).toEqual({
      tile: 'Settings',
      route: 'Settings',
      paths: [],
      keeps: false,
    });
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
        // `file#Name` names an export other than the default (a screen wrapped by the shell).
        const [path, exported = 'default'] = file.split('#');
        const named = jest.requireActual(join(ROOT, path))[exported];
        expect({ route, role, same: screen === named }).toEqual({ route, role, same: true });
      }
    }
  });
});
