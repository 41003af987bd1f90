import { readdirSync, readFileSync } from 'fs';
import { join, relative } from 'path';

const SRC = __dirname;
const CHECK = readFileSync(join(SRC, 'twins.typecheck.ts'), 'utf8');

/** Every module under src/ with a browser file, as its path without the platform part. */
function browserModules(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return browserModules(path);
    const m = /^(.+)\.web\.tsx?$/.exec(entry.name);
    return m && !/\.test$/.test(m[1]) ? [`./${relative(SRC, join(dir, m[1]))}`] : [];
  });
}

/** The namespace the check imports `module` under, if it does. */
function imported(module: string): string | undefined {
  const escaped = module.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  return new RegExp(`import type \\* as (\\w+) from '${escaped}';`).exec(CHECK)?.[1];
}

it('compares every browser file with its phone twin', () => {
  const modules = browserModules(SRC);
  expect(modules).toContain('./platform/alert');
  const unchecked = modules.filter((module) => {
    const web = imported(`${module}.web`);
    const native = imported(`${module}.native`) ?? imported(module);
    return !web || !native || !CHECK.includes(`Twin<typeof ${native}, typeof ${web}>`);
  });
  expect(unchecked).toEqual([]);
});
