// Never bundled: it compiles only while the navigation's tables reject what would break
// at run time, each `@ts-expect-error` below standing for a mistake that must not build.
import type {
  RouteTable,
  StackTable,
  StudentStackParamList,
  TeacherStackParamList,
} from '../core/paramLists';
import type { MenuEntry } from './DrawerMenu';
import type { Tile } from './TileGrid';

const load = () => import('../marks/Marks');

export const menuOfTheOtherRole: MenuEntry<StudentStackParamList> = {
  glyph: 'book-outline',
  label: 'Behavior Record',
  // @ts-expect-error the teacher's route, unknown on the student's stack
  route: 'Behavior Record',
};

export const menuOfARecordScreen: MenuEntry<TeacherStackParamList> = {
  glyph: 'book-outline',
  label: 'Comments',
  // @ts-expect-error a screen opened for one record is never opened from the menu
  route: 'Comments',
};

export const tileMisspelt: Tile<TeacherStackParamList> = {
  label: 'Homework',
  picture: 0,
  // @ts-expect-error route names are display texts, spelt as the stack spells them
  route: 'Homework',
};

export const tableWithAnUnknownRoute = {
  // @ts-expect-error a subsystem may only contribute routes its stack has
  'Fees Payment': load,
} satisfies RouteTable<TeacherStackParamList>;

// @ts-expect-error a whole stack leaves no route out
export const stackMissingRoutes: StackTable<StudentStackParamList> = { Profile: load };
