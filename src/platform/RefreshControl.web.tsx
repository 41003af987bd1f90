import { type ReactNode, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { ActivityIndicator, type RefreshControlProps, StyleSheet, View } from 'react-native';

import { t } from '../core/i18n';
import { colors as palette } from './colors';

/** Upward wheel travel at the top of the list that asks for a reload. */
const WHEEL_PULL = 150;
/** Downward drag (touch or mouse) at the top of the list that asks for a reload. */
const DRAG_PULL = 80;

/**
 * react-native-web draws RefreshControl as a plain view, so lists in the browser get
 * their pull-to-refresh here: at the top of the list, scrolling further up with the
 * wheel or dragging down with a finger or the mouse reloads, with the same spinner
 * while `refreshing` is set. The list itself is the first child.
 */
export function RefreshControl({
  refreshing,
  onRefresh,
  enabled = true,
  colors,
  tintColor,
  style,
  testID,
  children,
}: RefreshControlProps & { children?: ReactNode }) {
  const box = useRef<View>(null);
  const [pull, setPull] = useState(0);
  const live = useRef({ refreshing, onRefresh, enabled });
  useLayoutEffect(() => {
    live.current = { refreshing, onRefresh, enabled };
  });

  useEffect(() => {
    const el = box.current as unknown as HTMLElement | null;
    if (!el) return;
    const atTop = () => ((el.firstElementChild as HTMLElement | null)?.scrollTop ?? 0) <= 0;
    const fire = () => {
      const now = live.current;
      if (now.enabled && !now.refreshing) now.onRefresh?.();
    };

    let wheel = 0;
    let idle: ReturnType<typeof setTimeout> | undefined;
    const onWheel = (e: WheelEvent) => {
      clearTimeout(idle);
      if (e.deltaY >= 0 || !atTop()) {
        wheel = 0;
        setPull(0);
        return;
      }
      wheel += -e.deltaY;
      if (wheel >= WHEEL_PULL) {
        wheel = 0;
        setPull(0);
        fire();
        return;
      }
      setPull(wheel / WHEEL_PULL);
      idle = setTimeout(() => {
        wheel = 0;
        setPull(0);
      }, 400);
    };

    let startY: number | null = null;
    let drag = 0;
    const begin = (y: number) => {
      startY = atTop() ? y : null;
      drag = 0;
    };
    const move = (y: number) => {
      if (startY === null) return;
      drag = Math.max(0, y - startY);
      setPull(Math.min(1, drag / DRAG_PULL));
    };
    const end = () => {
      if (startY !== null && drag >= DRAG_PULL) fire();
      startY = null;
      drag = 0;
      setPull(0);
    };
    const onTouchStart = (e: TouchEvent) => begin(e.touches[0]?.clientY ?? 0);
    const onTouchMove = (e: TouchEvent) => move(e.touches[0]?.clientY ?? 0);
    const onPointerDown = (e: PointerEvent) => {
      if (e.pointerType === 'mouse' && e.button === 0) begin(e.clientY);
    };
    const onPointerMove = (e: PointerEvent) => {
      if (e.pointerType === 'mouse') move(e.clientY);
    };
    const onPointerUp = (e: PointerEvent) => {
      if (e.pointerType === 'mouse') end();
    };

    el.addEventListener('wheel', onWheel, { passive: true });
    el.addEventListener('touchstart', onTouchStart, { passive: true });
    el.addEventListener('touchmove', onTouchMove, { passive: true });
    el.addEventListener('touchend', end);
    el.addEventListener('touchcancel', end);
    el.addEventListener('pointerdown', onPointerDown);
    el.addEventListener('pointermove', onPointerMove);
    el.addEventListener('pointerup', onPointerUp);
    el.addEventListener('pointerleave', onPointerUp);
    return () => {
      clearTimeout(idle);
      el.removeEventListener('wheel', onWheel);
      el.removeEventListener('touchstart', onTouchStart);
      el.removeEventListener('touchmove', onTouchMove);
      el.removeEventListener('touchend', end);
      el.removeEventListener('touchcancel', end);
      el.removeEventListener('pointerdown', onPointerDown);
      el.removeEventListener('pointermove', onPointerMove);
      el.removeEventListener('pointerup', onPointerUp);
      el.removeEventListener('pointerleave', onPointerUp);
    };
  }, []);

  const shown = refreshing ? 1 : pull;
  return (
    <View ref={box} style={[styles.box, style]} testID={testID}>
      {children}
      {shown > 0 ? (
        <View
          pointerEvents="none"
          style={[styles.spinner, { opacity: shown, transform: [{ translateY: shown * 44 }] }]}
          role={refreshing ? 'progressbar' : undefined}
          aria-label={refreshing ? t('Refreshing') : undefined}
          testID={refreshing ? 'refresh-indicator' : undefined}
        >
          <ActivityIndicator
            size="small"
            color={colors?.[0] ?? tintColor ?? palette.muted}
            animating={refreshing}
            hidesWhenStopped={false}
          />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { position: 'relative', overflow: 'hidden' },
  spinner: {
    position: 'absolute',
    top: -28,
    alignSelf: 'center',
    width: 38,
    height: 38,
    borderRadius: 19,
    backgroundColor: palette.surface,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: palette.shadow,
    shadowOpacity: 0.2,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
});
