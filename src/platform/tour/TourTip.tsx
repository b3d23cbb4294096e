import { useCallback, useEffect, useRef, useState } from 'react';
import { View, type PointerEvent } from 'react-native';
import type { Rect } from './geometry';
import { useTourActions } from './TourProvider';
import type { TourTipProps } from './types';

/** How far a pointer may travel between down and up and still count as a press rather than a scroll. */
const PRESS_SLOP = 10;

export function TourTip({
  id,
  title,
  body,
  backdropOpacity,
  pulseColor,
  active = true,
  style,
  children,
}: TourTipProps) {
  const { registry, open } = useTourActions();
  const itemRef = useRef<View>(null);
  const pressStart = useRef<{ x: number; y: number } | null>(null);
  const [frame, setFrame] = useState<Rect | null>(null);

  const measure = useCallback(() => {
    itemRef.current?.measureInWindow((x, y, width, height) => setFrame({ x, y, width, height }));
  }, []);

  // Registered only once laid out, so a tour waits for items that are not on screen yet.
  useEffect(() => {
    if (!frame) return;
    return registry.register(id, { frame, content: { title, body, backdropOpacity, pulseColor } });
  }, [registry, id, frame, title, body, backdropOpacity, pulseColor]);

  // The item keeps its own press handling: the tip listens to the raw pointer beside it, never in its way.
  const onPointerDown = (event: PointerEvent) => {
    pressStart.current = { x: event.nativeEvent.clientX, y: event.nativeEvent.clientY };
  };
  const onPointerUp = (event: PointerEvent) => {
    const start = pressStart.current;
    pressStart.current = null;
    if (!active || !start) return;
    const moved = Math.hypot(event.nativeEvent.clientX - start.x, event.nativeEvent.clientY - start.y);
    if (moved <= PRESS_SLOP) open(id);
  };

  return (
    <View
      ref={itemRef}
      style={style}
      collapsable={false}
      onLayout={measure}
      onPointerDown={onPointerDown}
      onPointerUp={onPointerUp}
    >
      {children}
    </View>
  );
}
