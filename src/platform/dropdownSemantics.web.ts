import { useEffect, useId, type RefObject } from 'react';

import type { DropdownSemantics } from './dropdownSemantics.types';

/** An open list's items, in the order shown. */
const OPTIONS = '[role="option"]';

function setOrRemove(element: Element, name: string, value: string | undefined) {
  if (value === undefined) element.removeAttribute(name);
  else if (element.getAttribute(name) !== value) element.setAttribute(name, value);
}

/** The dialog of the list that just opened: the only modal on the page without a name. */
function openList(): HTMLElement | null {
  const unnamed = document.querySelectorAll<HTMLElement>('[aria-modal="true"]:not([aria-label])');
  return unnamed[unnamed.length - 1] ?? null;
}

/**
 * The dropdown library draws its box and its list in the browser as plain focusable
 * boxes. This gives them what assistive technology needs: the box is a combobox that
 * says whether its list is open and which error describes it; the open list's dialog
 * and list carry the field's name, its items are options (the chosen one selected),
 * focus starts on the search box or the chosen item, and the arrow keys move between
 * items. Enter picks an item and Escape closes the list, as the library already does.
 */
export function useDropdownSemantics(
  host: RefObject<unknown>,
  { label, open, selected, invalid, describedBy }: DropdownSemantics,
): void {
  const listId = `${useId()}-list`;
  // After every render: the library draws the box again when its value changes.
  useEffect(() => {
    const box = (host.current as HTMLElement | null)?.querySelector('[tabindex]');
    if (!box) return;
    setOrRemove(box, 'role', 'combobox');
    setOrRemove(box, 'aria-haspopup', 'listbox');
    setOrRemove(box, 'aria-expanded', String(open));
    setOrRemove(box, 'aria-controls', open ? listId : undefined);
    setOrRemove(box, 'aria-invalid', invalid ? 'true' : undefined);
    setOrRemove(box, 'aria-describedby', describedBy);
  });

  useEffect(() => {
    if (!open) return;
    let dialog: HTMLElement | null = null;
    let focused = false;
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== 'ArrowDown' && event.key !== 'ArrowUp') return;
      const options = Array.from(dialog?.querySelectorAll<HTMLElement>(OPTIONS) ?? []);
      if (!options.length) return;
      event.preventDefault();
      const at = options.indexOf(document.activeElement as HTMLElement);
      const step = event.key === 'ArrowDown' ? 1 : -1;
      const next = at < 0 ? 0 : Math.min(options.length - 1, Math.max(0, at + step));
      options[next].focus();
    };
    const describe = () => {
      dialog = dialog?.isConnected ? dialog : openList();
      if (!dialog) return;
      setOrRemove(dialog, 'aria-label', label);
      const items = Array.from(dialog.querySelectorAll<HTMLElement>('[tabindex][aria-label]'));
      items.forEach((item) => {
        setOrRemove(item, 'role', 'option');
        setOrRemove(item, 'aria-selected', String(item.getAttribute('aria-label') === selected));
      });
      const list = items[0]?.closest('[data-testid$=" flatlist"]') ?? items[0]?.parentElement;
      if (list) {
        setOrRemove(list, 'id', listId);
        setOrRemove(list, 'role', 'listbox');
        setOrRemove(list, 'aria-label', label);
      }
      const search = dialog.querySelector<HTMLElement>('input');
      if (search) setOrRemove(search, 'aria-label', `Search ${label}`);
      if (!focused && items.length) {
        focused = true;
        const chosen = items.find((i) => i.getAttribute('aria-selected') === 'true');
        (search ?? chosen ?? items[0]).focus();
        dialog.addEventListener('keydown', onKeyDown);
      }
    };
    // The list is drawn once the library has measured the box, and scrolling draws more items.
    const observer = new MutationObserver(describe);
    observer.observe(document.body, { childList: true, subtree: true });
    describe();
    return () => {
      observer.disconnect();
      dialog?.removeEventListener('keydown', onKeyDown);
    };
  }, [open, label, selected, listId]);
}
