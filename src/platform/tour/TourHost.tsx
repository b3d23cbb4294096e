/*
 * Covers its parent with a layer and draws the current tip there: dimmed surroundings, highlight,
 * pulse and bubble. The target comes from the tour provider, the tip's content and frame from the
 * registry, and nothing is drawn unless both exist and the screen is focused. Frames arrive in
 * window coordinates, so the host measures itself and shifts them to its own origin first. Presses
 * go back to the provider as `go` or `stop`.
 */
import { useCallback, useRef, useState, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import { inflate, type Rect, type Size } from './geometry';
import { Pulse } from './Pulse';
import type { RegisteredTip } from './registry';
import { TipBubble } from './TipBubble';
import { useTipTarget, useTourActions, type TipTarget } from './TourProvider';
import type { TourHostProps } from './types';
import { useScreenFocused } from './useScreenFocused';

const DEFAULT_BACKDROP_OPACITY = 0.6;
const DEFAULT_PULSE_COLOR = '#FFFFFF';
const HIGHLIGHT_PADDING = 4;

/**
 * A tip's own backdrop opacity takes precedence over the prop. The overlay is keyed by target id,
 * so moving to another tip mounts it afresh, and the bubble's measured height and the pulse start
 * again.
 */
export function TourHost({
  backdropOpacity = DEFAULT_BACKDROP_OPACITY,
  tooltipStyle,
  darkMode = false,
}: TourHostProps) {
  const { registry, go, stop } = useTourActions();
  const target = useTipTarget();
  const focused = useScreenFocused();
  // A target not on screen yet is drawn the moment its tip registers, however long that takes.
  const tip = useSyncExternalStore(registry.subscribe, () => (target ? registry.get(target.id) : undefined));
  const { layerRef, measureLayer, area } = useHostArea();

  return (
    <View ref={layerRef} onLayout={measureLayer} style={styles.layer}>
      {focused && target && tip && (
        <TipOverlay
          key={target.id}
          target={target}
          tip={tip}
          area={area}
          backdropOpacity={tip.content.backdropOpacity ?? backdropOpacity}
          tooltipStyle={tooltipStyle}
          darkMode={darkMode}
          onGo={go}
          onClose={stop}
        />
      )}
    </View>
  );
}

/** The host's own frame in the window: tips are measured in window coordinates, the host may not start at 0,0. */
function useHostArea() {
  const layerRef = useRef<View>(null);
  const windowSize = useWindowDimensions();
  // Null until the first measurement comes back. One with zero width is stored too, but passed
  // over below in favour of the window's size.
  const [measured, setMeasured] = useState<Rect | null>(null);
  // The result arrives through a callback, so a layout change first renders with the old frame and
  // then again with the new one.
  const measureLayer = useCallback(() => {
    layerRef.current?.measureInWindow((x, y, width, height) => setMeasured({ x, y, width, height }));
  }, []);
  // Before layout, or where nothing gets measured, the host is taken to fill the window.
  const area: Rect =
    measured && measured.width > 0 ? measured : { x: 0, y: 0, width: windowSize.width, height: windowSize.height };
  return { layerRef, measureLayer, area };
}

interface TipOverlayProps {
  target: TipTarget;
  tip: RegisteredTip;
  /**
   * The host's frame in window coordinates: its origin shifts the tip, its size bounds the bubble
   * and the dimming.
   */
  area: Rect;
  backdropOpacity: number;
  tooltipStyle: TourHostProps['tooltipStyle'];
  darkMode: boolean;
  onGo(id: string): void;
  onClose(): void;
}

function TipOverlay({ target, tip, area, backdropOpacity, tooltipStyle, darkMode, onGo, onClose }: TipOverlayProps) {
  // A tip at y 300 in the window, under a host that starts at y 80, is drawn at y 220.
  const item: Rect = { ...tip.frame, x: tip.frame.x - area.x, y: tip.frame.y - area.y };
  // The padded frame serves the gap in the backdrop, the highlight and the pulse; the bubble is
  // placed against the bare item.
  const hole = inflate(item, HIGHLIGHT_PADDING);
  const nextId = target.step?.nextId;
  // Pressing the backdrop moves a tour on, and closes it on the last step or for a lone tip. The
  // highlight lies above the backdrop, so a press on the item itself closes even in mid-tour.
  const onBackdropPress = () => (nextId ? onGo(nextId) : onClose());
  const dim = { backgroundColor: `rgba(0, 0, 0, ${backdropOpacity})` };

  return (
    <>
      <Pressable aria-label="Tip backdrop" onPress={onBackdropPress} style={StyleSheet.absoluteFill}>
        {dimFrames(hole, area).map((frame, index) => (
          <View key={index} style={[styles.dim, dim, frame]} />
        ))}
      </Pressable>
      <Pressable
        aria-label="Highlighted item"
        onPress={onClose}
        style={[styles.highlight, { left: hole.x, top: hole.y, width: hole.width, height: hole.height }]}
      />
      <Pulse frame={hole} color={tip.content.pulseColor ?? DEFAULT_PULSE_COLOR} />
      <TipBubble
        content={tip.content}
        item={item}
        area={area}
        step={target.step}
        tooltipStyle={tooltipStyle}
        darkMode={darkMode}
        onGo={onGo}
        onClose={onClose}
      />
    </>
  );
}

/** Four bands around the hole, so the item shows through undimmed. */
function dimFrames(hole: Rect, area: Size) {
  // Edges are clamped to the host, so an item partly off screen gives no band a negative size. In
  // a 400 by 800 area, a hole at 20,100 measuring 100 by 40 gives top 100, bottom 140, left 20 and
  // right 120.
  const top = Math.max(0, hole.y);
  const bottom = Math.min(area.height, hole.y + hole.height);
  const left = Math.max(0, hole.x);
  const right = Math.min(area.width, hole.x + hole.width);
  // A hole wholly above the host ends before it starts: y -50 with height 40 gives top 0 and
  // bottom -10. The side bands then get height 0.
  const middle = Math.max(0, bottom - top);
  // The upper and lower bands span the full width and the side bands only the hole's height. For a
  // hole inside the area they meet without overlapping, which matters because translucent black
  // laid twice would show darker.
  return [
    { left: 0, top: 0, width: area.width, height: top },
    { left: 0, top: bottom, width: area.width, height: Math.max(0, area.height - bottom) },
    { left: 0, top, width: left, height: middle },
    { left: right, top, width: Math.max(0, area.width - right), height: middle },
  ];
}

/**
 * With "box-none" the layer itself takes no presses, so the app beneath stays usable while no tip
 * is shown; the overlay's own elements still receive theirs.
 */
const styles = StyleSheet.create({
  layer: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, pointerEvents: 'box-none' },
  dim: { position: 'absolute' },
  highlight: { position: 'absolute', borderRadius: 10 },
});
