// The longest values the app's forms let a user type, by kind of field: what a school's
// server must take for nothing typed in the app to be refused for its length. The check
// posts values of exactly these lengths with --write. They are the app's own caps.
import { LIMITS } from '../src/core/limits';

export const FIELD_CAPS = LIMITS;

export type CapKind = keyof typeof FIELD_CAPS;
