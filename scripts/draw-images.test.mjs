/*
 * Compares file names in two directions: each one from pictures() must exist on disk under
 * src/assets/images, and each one the dashboard source requires must be among those from
 * pictures().
 */
import assert from 'node:assert/strict';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { test } from 'node:test';

import { pictures } from './draw-images.mjs';

const root = join(import.meta.dirname, '..');

test('every drawing of scripts/art has its picture, and every tile of the dashboards a drawing', async () => {
  const drawn = await pictures();
  const missing = drawn
    .map((p) => p.file)
    .filter((file) => !existsSync(join(root, 'src', 'assets', 'images', file)));
  assert.deepEqual(missing, [], 'run npm run images: these drawings have no picture yet');

  const dashboard = readFileSync(join(root, 'src', 'shell', 'Dashboard.tsx'), 'utf8');
  // The source is searched as text, so a picture counts only when required in single quotes with
  // exactly this relative path.
  const shown = [...dashboard.matchAll(/require\('\.\.\/assets\/images\/([^']+)'\)/g)].map(
    (m) => m[1],
  );
  // Without this check, an empty list would pass the comparison below.
  assert.ok(shown.length > 0, 'the dashboards show pictures');
  const undrawn = shown.filter((file) => !drawn.some((p) => p.file === file));
  assert.deepEqual(undrawn, [], 'these tiles have no drawing in scripts/art');
  // Each tile shown is labelled from the dashboards' tables in the mock-up.
  for (const p of drawn.filter((p) => shown.includes(p.file))) assert.notEqual(p.label, p.file);
});
