import type { ComponentType } from 'react';

/** A screen module loaded on first use, so the start-up bundle stays small. */
export type ScreenLoader = () => Promise<{ default: ComponentType<any> }>;

/** Route name → screen loader, contributed by each subsystem to a stack. */
export type RouteTable = Partial<Record<string, ScreenLoader>>;
