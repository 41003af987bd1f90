import { type RefObject, useEffect, useRef } from 'react';

const FOCUSABLE = 'button, a[href], input, select, textarea, [tabindex]:not([tabindex="-1"])';

const element = (ref: RefObject<unknown>) => ref.current as HTMLElement | null;

/**
 * Takes a part of the page out of the Tab order and away from screen readers while it
 * cannot be seen or used: the closed drawer's panel, the page behind the open drawer.
 */
export function useInert(view: RefObject<unknown>, inert: boolean): void {
  useEffect(() => {
    const node = element(view);
    if (!node) return;
    if (inert) node.setAttribute('inert', '');
    else node.removeAttribute('inert');
  }, [view, inert]);
}

/**
 * The drawer's panel in the browser: out of reach while closed; once opened it takes
 * the focus (its first entry) and Escape closes it; closed again, the focus goes back
 * to what had it before (the menu button), if that is still on show.
 */
export function useDrawerPanelFocus(
  panel: RefObject<unknown>,
  open: boolean,
  close: () => void,
): void {
  useInert(panel, !open);
  const before = useRef<HTMLElement | null>(null);
  const closeLatest = useRef(close);
  useEffect(() => {
    closeLatest.current = close;
  });

  useEffect(() => {
    const node = element(panel);
    if (!node) return;
    if (!open) {
      const back = before.current;
      before.current = null;
      // Once the page behind is reachable again (it is freed in the same update), and
      // not when a menu entry opened another screen over the one the button is on.
      const timer = setTimeout(() => {
        if (back?.isConnected && back.offsetParent !== null) back.focus();
      }, 0);
      return () => clearTimeout(timer);
    }
    before.current = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    node.querySelector<HTMLElement>(FOCUSABLE)?.focus();
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key === 'Escape') closeLatest.current();
    };
    node.addEventListener('keydown', onKeyDown);
    return () => node.removeEventListener('keydown', onKeyDown);
  }, [panel, open]);
}
