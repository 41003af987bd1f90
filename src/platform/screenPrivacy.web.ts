/** A browser has no app switcher preview that a page can hide: nothing to do. */
export function useHiddenInAppSwitcher(): void {}
