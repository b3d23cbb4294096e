/*
 * Draws the bubble for one tip: title, text, an arrow towards the item and, within a tour,
 * navigation buttons. Placing it takes the bubble's height, which is known only after layout, so
 * the first render uses height 0 and the layout event brings a second with the measured one. The
 * width is settled beforehand, and `placeBubble` turns both into a position, a side and an arrow
 * offset.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import { ARROW_SIZE, SCREEN_MARGIN, placeBubble, type Rect, type Size } from './geometry';
import type { TipContent } from './registry';
import type { TipTourStep, TourTooltipStyle } from './types';

const DEFAULT_MAX_WIDTH = 300;
/**
 * The arrow is a square turned by 45 degrees and centred on the bubble's edge. With this side its
 * diagonal is twice ARROW_SIZE, so exactly ARROW_SIZE sticks out and the other half merges into
 * the bubble.
 */
const ARROW_SIDE = ARROW_SIZE * Math.SQRT2;

const palettes = {
  light: { background: '#FFFFFF', title: '#1A1A1A', body: '#4A4A4A', button: '#2B7DED' },
  dark: { background: '#2C2C2E', title: '#FFFFFF', body: '#D1D1D6', button: '#64A8FF' },
};

interface TipBubbleProps {
  content: TipContent;
  /** the highlighted item, in the host's coordinates */
  item: Rect;
  /**
   * The room the bubble must fit in, in the same coordinates as `item`.
   */
  area: Size;
  /** the tour step, or null for a tip opened on its own */
  step: TipTourStep | null;
  tooltipStyle?: TourTooltipStyle;
  darkMode: boolean;
  onGo(id: string): void;
  onClose(): void;
}

export function TipBubble({ content, item, area, step, tooltipStyle, darkMode, onGo, onClose }: TipBubbleProps) {
  const [height, setHeight] = useState(0);
  // The narrower of the wanted width and the area less a margin on either side. With a 500 wide
  // area and no `maxWidth` given, for instance, 300 wins as long as the margins are 100 or less.
  // The outer `max` gives 0 instead of a negative width when the area is narrower than its two
  // margins.
  const width = Math.max(0, Math.min(tooltipStyle?.maxWidth ?? DEFAULT_MAX_WIDTH, area.width - 2 * SCREEN_MARGIN));
  const placement = placeBubble(item, { width, height }, area);
  const palette = darkMode ? palettes.dark : palettes.light;
  // Moving the bubble does not change its height, and setting an equal height causes no further
  // update, so measuring settles by itself. Longer text lays out again and is placed anew.
  const onLayout = (event: LayoutChangeEvent) => setHeight(event.nativeEvent.layout.height);

  // A tip opened on its own has no step and gets no buttons; it is closed by a press outside the
  // bubble.
  const buttons = step ? tourButtons(step, onGo, onClose) : [];
  return (
    <View
      role="dialog"
      aria-label={content.title}
      onLayout={onLayout}
      style={[styles.bubble, { top: placement.top, left: placement.left, width, backgroundColor: palette.background }]}
    >
      <View
        style={[
          styles.arrow,
          placement.side === 'below' ? { top: -ARROW_SIDE / 2 } : { bottom: -ARROW_SIDE / 2 },
          { left: placement.arrowLeft - ARROW_SIDE / 2, backgroundColor: palette.background },
        ]}
      />
      <Text style={[styles.title, { color: palette.title }, tooltipStyle?.titleStyle]}>{content.title}</Text>
      <Text style={[styles.body, { color: palette.body }, tooltipStyle?.bodyStyle]}>{content.body}</Text>
      {buttons.length > 0 && (
        <View style={styles.buttons}>
          {buttons.map(({ label, onPress }) => (
            <Pressable key={label} role="button" aria-label={label} onPress={onPress} style={styles.button}>
              <Text style={[styles.buttonText, { color: palette.button }]}>{label}</Text>
            </Pressable>
          ))}
        </View>
      )}
    </View>
  );
}

interface TourButton {
  /**
   * The label doubles as the React key, so a bubble must not hold two buttons with the same one.
   */
  label: 'Prev' | 'Next' | 'Close';
  onPress(): void;
}

/**
 * The first of several steps gets Next, a middle one Prev and Next, and the last Prev and Close. A
 * tour of a single step has neither neighbour and gets no buttons, like a lone tip.
 */
function tourButtons(step: TipTourStep, onGo: (id: string) => void, onClose: () => void): TourButton[] {
  // Taken out as constants so that the checks below still narrow them to strings inside the press
  // callbacks.
  const { prevId, nextId } = step;
  const buttons: TourButton[] = [];
  if (prevId) buttons.push({ label: 'Prev', onPress: () => onGo(prevId) });
  if (nextId) buttons.push({ label: 'Next', onPress: () => onGo(nextId) });
  else if (prevId) buttons.push({ label: 'Close', onPress: onClose });
  return buttons;
}

const styles = StyleSheet.create({
  bubble: {
    position: 'absolute',
    borderRadius: 12,
    padding: 16,
    boxShadow: '0px 2px 8px rgba(0, 0, 0, 0.25)',
  },
  arrow: { position: 'absolute', width: ARROW_SIDE, height: ARROW_SIDE, transform: [{ rotate: '45deg' }] },
  title: { fontSize: 16, fontWeight: '700', marginBottom: 6 },
  body: { fontSize: 14, lineHeight: 20 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 12, gap: 8 },
  button: { paddingVertical: 6, paddingHorizontal: 10 },
  buttonText: { fontSize: 14, fontWeight: '600' },
});
