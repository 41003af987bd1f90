import type { ComponentType } from 'react';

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
