import {
  type NavigatorScreenParams,
  type RouteProp,
  useNavigation,
  useRoute,
} from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

/**
 * A record exactly as the school's server sent it. A screen that opens a detail or action
 * screen for one record passes it on unchanged as that screen's `item`.
 */
export type RouteItem = Readonly<Record<string, unknown>>;

/** A homework record of either role's homework list. */
type HomeworkItem = RouteItem;
/** An incident assigned to a student, as the behaviour lists show it. */
type IncidentItem = RouteItem;
/** A student row of the teacher's "Behavior Record". */
type StudentItem = RouteItem;

/** Every route of the student's stack, with what it is opened with. */
export type StudentStackParamList = {
  Dashboard: undefined;
  Profile: undefined;
  Announcement: undefined;
  HomeWork: undefined;
  'Behavior Records': undefined;
  /** Opened at `month` ("2027-03") by a message about that month; else at today's. */
  Attendance: { month?: string } | undefined;
  'E-Content': undefined;
  Comments: { item: IncidentItem };
  'Notice Board': undefined;
  Settings: undefined;
  Marks: undefined;
  /** Opened at `month` ("2027-03") by a message about that month; else at today's. */
  'Fees Payment': { month?: string } | undefined;
  'Bus Location': undefined;
  'HomeWork Submit': { item: HomeworkItem };
  'My Document': undefined;
  'Add My Document': undefined;
  TimeTable: undefined;
};

/** Every route of the teacher's stack, with what it is opened with. */
export type TeacherStackParamList = {
  Dashboard: undefined;
  Profile: undefined;
  Announcement: undefined;
  HomeWork: undefined;
  Attendance: undefined;
  'Behavior Record': undefined;
  'E-Content': undefined;
  Comments: { item: IncidentItem };
  'Notice Board': undefined;
  Settings: undefined;
  'Behavior Details': { item: StudentItem };
  /** Opened from a student's card with that student, or from the bar with none. */
  'Add Behavior': { item?: StudentItem } | undefined;
  'Add HomeWork': undefined;
  'Evaluate HomeWork': { item: HomeworkItem };
  'Add DownloadCenter': undefined;
  TimeTable: undefined;
};

/** The routes both stacks have, opened with the same params: the screens of both roles. */
type SharedStackParamList = {
  [
    R in keyof StudentStackParamList & keyof TeacherStackParamList
  ]: StudentStackParamList[R] extends TeacherStackParamList[R]
    ? TeacherStackParamList[R] extends StudentStackParamList[R]
      ? StudentStackParamList[R]
      : never
    : never;
};

/** Each drawer holds one screen, "Home", the role's stack. */
type StudentDrawerParamList = { Home: NavigatorScreenParams<StudentStackParamList> };
type TeacherDrawerParamList = { Home: NavigatorScreenParams<TeacherStackParamList> };

/** The three root routes; moves between them always replace. */
export type RootParamList = {
  /** The sign-in may hold the address the user asked for before signing in (web). */
  Login: { next?: string } | undefined;
  MainDrawer: NavigatorScreenParams<StudentDrawerParamList> | undefined;
  TeacherDrawer: NavigatorScreenParams<TeacherDrawerParamList> | undefined;
};

export type RootRoute = keyof RootParamList;
export type StudentRoute = keyof StudentStackParamList;
export type TeacherRoute = keyof TeacherStackParamList;
type SharedRoute = keyof SharedStackParamList;

/** The props a stack hands its screens; the screens here read them through hooks. */
export type ScreenProps = object;

/** A screen module loaded on first use, so the start-up bundle stays small. */
export type ScreenLoader<P extends ScreenProps = ScreenProps> = () => Promise<{
  default: ComponentType<P>;
}>;

/** The routes of a stack a screen module serves: all but its dashboard, drawn by the shell. */
export type ScreenRoute<ParamList> = Exclude<keyof ParamList, 'Dashboard'> & string;

/** A subsystem's screens on one stack, by route name: an unknown name fails to compile. */
export type RouteTable<ParamList> = { [R in ScreenRoute<ParamList>]?: ScreenLoader };

/** A whole stack, by route name, in the order of the stack: no route may be left out. */
export type StackTable<ParamList> = { [R in ScreenRoute<ParamList>]: ScreenLoader };

/** The routes opened without a record: the ones a menu entry or a tile may open. */
export type PlainRoute<ParamList> = {
  [R in keyof ParamList]: undefined extends ParamList[R] ? R : never;
}[keyof ParamList] &
  string;

/** The navigation of a screen on the student's stack. */
export const useStudentNavigation = () =>
  useNavigation<NativeStackNavigationProp<StudentStackParamList>>();

/** The navigation of a screen on the teacher's stack. */
export const useTeacherNavigation = () =>
  useNavigation<NativeStackNavigationProp<TeacherStackParamList>>();

/** The navigation of a screen both stacks hold: it reaches only routes both have. */
export const useSharedNavigation = () =>
  useNavigation<NativeStackNavigationProp<SharedStackParamList>>();

/** The route of a screen on the student's stack, with its params. */
export const useStudentRoute = <R extends StudentRoute>() =>
  useRoute<RouteProp<StudentStackParamList, R>>();

/** The route of a screen on the teacher's stack, with its params. */
export const useTeacherRoute = <R extends TeacherRoute>() =>
  useRoute<RouteProp<TeacherStackParamList, R>>();

/** The route of a screen both stacks hold, with its params. */
export const useSharedRoute = <R extends SharedRoute>() =>
  useRoute<RouteProp<SharedStackParamList, R>>();

/**
 * The day a screen opened at `month` ("2027-03") starts on: today within today's month, else
 * that month's first day; today when there is no month, or none that reads.
 */
export function dayOfMonthParam(month: string | undefined, today = new Date()): Date {
  const m = month ? /^(\d{4})-(\d{2})$/.exec(month) : null;
  if (!m || +m[2] < 1 || +m[2] > 12) return today;
  if (today.getFullYear() === +m[1] && today.getMonth() === +m[2] - 1) return today;
  return new Date(+m[1], +m[2] - 1, 1);
}
