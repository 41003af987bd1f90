import type { RefObject } from 'react';

import type { DropdownSemantics } from './dropdownSemantics.types';

/** Phones read the dropdown's own label and state; nothing to add there. */
export function useDropdownSemantics(
  _host: RefObject<unknown>,
  _semantics: DropdownSemantics,
): void {}
