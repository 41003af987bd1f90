import { forwardRef, type ReactNode } from 'react';
import { ScrollView, type ScrollViewProps } from 'react-native';

/**
 * Browsers scroll the focused field into view themselves, so the web build uses a
 * plain scroll view and leaves the keyboard library (and the animation runtime it
 * pulls in) out of its bundles.
 */
export const KeyboardAwareScrollView = forwardRef<
  ScrollView,
  ScrollViewProps & { bottomOffset?: number; children?: ReactNode }
>(function KeyboardAwareScrollView({ bottomOffset: _bottomOffset, ...props }, ref) {
  return <ScrollView ref={ref} {...props} />;
});
