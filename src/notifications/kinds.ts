import { msg } from '../core/i18n';
import type { MessageType } from './contract';

/** Each kind as the settings list it, in the dashboard's order. */
export const KIND_LABELS: readonly [MessageType, string][] = [
  ['announcement', msg('Announcements')],
  ['homework', msg('Homework')],
  ['notice', msg('Notice board')],
  ['fees', msg('Fees')],
  ['econtent', msg('E-content')],
  ['attendance', msg('Attendance')],
  ['document', msg('Documents')],
  ['behaviour', msg('Behaviour records')],
  ['comment', msg('Comments')],
];

/** The kinds whose counts a screen shows on its tile and clears when it opens, by route. */
export const ROUTE_KINDS: Readonly<Record<string, readonly MessageType[]>> = {
  Announcement: ['announcement'],
  HomeWork: ['homework'],
  'Notice Board': ['notice'],
  'Fees Payment': ['fees'],
  'E-Content': ['econtent'],
  Attendance: ['attendance'],
  'My Document': ['document'],
  'Behavior Records': ['behaviour', 'comment'],
  'Behavior Record': ['behaviour', 'comment'],
  Comments: ['comment'],
};

/** The kinds of a teacher's screens that gather a student's kinds (documents under e-content). */
export function routeKinds(route: string, role: 'student' | 'teacher'): readonly MessageType[] {
  if (role === 'teacher' && route === 'E-Content') return ['econtent', 'document'];
  return ROUTE_KINDS[route] ?? [];
}
