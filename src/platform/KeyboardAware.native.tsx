// Phones keep the focused field above the on-screen keyboard. The keyboard controller, and
// the animation code it brings, is required when the first form is drawn rather than at
// start: a phone bundle runs a module when it is first required, and most starts open a
// dashboard, not a form. Each form's scroll view therefore has a provider of its own.
import { type ComponentProps, type ComponentRef, forwardRef } from 'react';

import type * as Controller from './keyboardController';

type Scroll = typeof Controller.KeyboardAwareScrollView;

let controller: typeof Controller | null = null;

/** The keyboard controller, required at its first use. */
function keyboardController(): typeof Controller {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  controller ??= require('./keyboardController') as typeof Controller;
  return controller;
}

/** A scroll view that keeps the focused field clear of the keyboard. */
export const KeyboardAwareScrollView = forwardRef<ComponentRef<Scroll>, ComponentProps<Scroll>>(
  function KeyboardAwareScrollView(props, ref) {
    const { KeyboardProvider, KeyboardAwareScrollView: ScrollView } = keyboardController();
    return (
      <KeyboardProvider>
        <ScrollView ref={ref} {...props} />
      </KeyboardProvider>
    );
  },
);
