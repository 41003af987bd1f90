import { z } from 'zod/mini';

/**
 * A dropdown's value that must be chosen: a lookup's text or number, anything but the
 * empty value the field starts with. The message shows under the field otherwise.
 */
export const chosen = (message: string) =>
  z.union([z.string(), z.number()]).check(z.refine((v) => v !== '', message));
