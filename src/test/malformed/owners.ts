import type { REQUEST_MODULES } from '../../requestTable';

/**
 * Which file of the matrix takes the requests of which modules: each file's scenarios
 * must cover every request its modules declare, and every module has one file.
 */
export const MATRIX_OWNERS = {
  homework: ['homework', 'attendance', 'timetable', 'core/lookups'],
  behaviour: ['behaviour', 'fees'],
  notices: ['notices', 'econtent', 'documents'],
  shell: ['account'],
} as const satisfies Record<string, readonly (keyof typeof REQUEST_MODULES)[]>;
