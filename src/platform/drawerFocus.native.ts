import type { RefObject } from 'react';

/**
 * On phones the drawer hides whichever of its panel and the page is covered from
 * screen readers itself, and there is no Tab key to walk into the hidden one.
 */
export function useDrawerPanelFocus(
  _panel: RefObject<unknown>,
  _open: boolean,
  _close: () => void,
): void {}

export function useInert(_view: RefObject<unknown>, _inert: boolean): void {}
