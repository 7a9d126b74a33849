/*
 * Points at a wrapped element by measuring it in the window and drawing over it in a transparent
 * Modal. The step and anchor select a bubble; without one, only the children are drawn. The
 * element's rectangle and the bubble's height reach the state separately, and the bubble stays
 * transparent until both are there. Nothing here changes the step: presses are reported to the
 * parent, whose new step decides what shows next.
 */
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import {
  Modal,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { OnSurface } from '../../components/HighContrast';
import { Text } from '../../components/Text';
import { colors, screen } from '../../theme/theme';

import {
  bubbleFor,
  bubbleTop,
  type WalkthroughAnchor,
  type WalkthroughButton,
  type WalkthroughStep,
} from './walkthrough';

/**
 * Window coordinates, used unchanged as absolute offsets inside the Modal, which covers the
 * window.
 */
interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface WalkthroughTooltipProps {
  step: WalkthroughStep;
  anchor: WalkthroughAnchor;
  /**
   * Receives the whole button, because the parent reads both its target step and whether it leaves
   * the result view.
   */
  onButton: (button: WalkthroughButton) => void;
  /** A tap outside the bubble: moves to the given step. */
  onOutside: (step: WalkthroughStep) => void;
  /**
   * Goes on the measured holder itself, so its margins lie outside the framed rectangle.
   */
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}

/** Room left between a bubble and the window's edges, beyond the safe areas. */
const EDGE = 8;
/**
 * Translucent, so overlapping panels would show as darker bands; the four panels around the
 * element meet without overlapping.
 */
const DIM = 'rgba(0,0,0,0.55)';
const ignore = () => undefined;

/**
 * Wraps an element of the start screen. While the walkthrough is at this element's step, the
 * screen is dimmed around it, the element is framed and cannot be tapped, and the step's bubble
 * shows above or below it.
 */
export function WalkthroughTooltip({
  step,
  anchor,
  onButton,
  onOutside,
  style,
  children,
}: WalkthroughTooltipProps) {
  // This must be the same object for the same step and anchor. The effect below depends on it and
  // measure stores a new rect each time, so a fresh object at each render would measure and render
  // without end.
  const bubble = bubbleFor(step, anchor);
  const holder = useRef<View>(null);
  const [rect, setRect] = useState<Rect | null>(null);
  // Set by the bubble's own onLayout, since its height depends on how the text wraps. Like rect,
  // it is not reset when the bubble goes: a later step here starts from the old value until the
  // new layout arrives.
  const [bubbleHeight, setBubbleHeight] = useState<number | null>(null);
  // The width limits the bubble. If tooltipMinWidth is at most 300, a window 310 wide gives
  // min(300, 294) = 294 and left = (310 - 294) / 2 = 8, which is EDGE; a window 360 wide gives 300
  // and left = 30.
  const window = useWindowDimensions();
  const insets = useSafeAreaInsets();

  const measure = useCallback(() => {
    holder.current?.measureInWindow((x, y, width, height) => {
      // Number.isFinite refuses undefined and NaN alike, so an incomplete measurement keeps the
      // previous rect. With no rect yet, the whole window is dimmed and the bubble stays hidden.
      if ([x, y, width, height].every(Number.isFinite)) setRect({ x, y, width, height });
    });
  }, []);

  useEffect(() => {
    if (!bubble) return;
    // Waits a frame so that the layout of this render is in place before it is measured. The
    // cleanup cancels a frame still pending when the step changes or the element goes.
    const frame = requestAnimationFrame(measure);
    return () => cancelAnimationFrame(frame);
  }, [bubble, measure]);

  // As wide as a small screen allows, so that a step's three buttons hold on one line.
  const bubbleWidth = Math.min(Math.max(screen.tooltipMinWidth, 300), window.width - 2 * EDGE);
  // Placed once both the element and the bubble are measured; hidden until then.
  const bubblePosition: ViewStyle =
    rect && bubble && bubbleHeight !== null
      ? {
          top: bubbleTop(bubble.placement, {
            target: rect,
            bubbleHeight,
            windowHeight: window.height,
            topInset: insets.top + EDGE,
            bottomInset: insets.bottom + EDGE,
          }),
        }
      : { top: window.height / 3, opacity: 0 };

  // collapsable={false} keeps a native view on Android, where a plain layout view may be removed
  // and could not be measured. For a rect of x 16, y 100, width 328, height 50, the dim panels end
  // at y 100, start again at y 150, and fill the sides up to x 16 and from x 344. The frame starts
  // at 12, 96 and measures 336 by 58. The Pressable also covers the undimmed gap, so a tap on the
  // element counts as outside; the bubble is drawn after it and takes its own taps.
  return (
    <View ref={holder} collapsable={false} style={style} onLayout={bubble ? measure : undefined}>
      {children}
      {bubble ? (
        <Modal
          aria-label={bubble.text.trim()}
          visible
          transparent
          animationType="fade"
          // The back key and Escape close the walkthrough: the start screen holds that overlay.
          onRequestClose={ignore}
        >
          <Pressable
            testID="walkthrough-outside"
            style={StyleSheet.absoluteFill}
            onPress={() => onOutside(bubble.outside)}
          >
            {rect ? (
              <>
                <View style={[styles.dim, { top: 0, left: 0, right: 0, height: rect.y }]} />
                <View
                  style={[styles.dim, { top: rect.y + rect.height, left: 0, right: 0, bottom: 0 }]}
                />
                <View
                  style={[styles.dim, { top: rect.y, height: rect.height, left: 0, width: rect.x }]}
                />
                <View
                  style={[
                    styles.dim,
                    { top: rect.y, height: rect.height, left: rect.x + rect.width, right: 0 },
                  ]}
                />
                <View
                  style={[
                    styles.frame,
                    {
                      top: rect.y - 4,
                      left: rect.x - 4,
                      width: rect.width + 8,
                      height: rect.height + 8,
                    },
                  ]}
                />
              </>
            ) : (
              <View style={[styles.dim, StyleSheet.absoluteFill]} />
            )}
          </Pressable>
          <View
            onLayout={(event) => setBubbleHeight(event.nativeEvent.layout.height)}
            style={[
              styles.bubble,
              bubblePosition,
              { width: bubbleWidth, left: (window.width - bubbleWidth) / 2 },
            ]}
          >
            <Text style={styles.text}>{bubble.text}</Text>
            <View style={styles.buttons}>
              {bubble.buttons.map((button) => (
                <Pressable
                  key={button.label}
                  accessibilityRole="button"
                  onPress={() => onButton(button)}
                  style={styles.button}
                >
                  <OnSurface colour={colors.accentBlue}>
                    <Text style={styles.buttonText} numberOfLines={1}>
                      {button.label}
                    </Text>
                  </OnSurface>
                </Pressable>
              ))}
            </View>
          </View>
        </Modal>
      ) : null}
    </View>
  );
}

/**
 * Buttons may shrink, and their labels hold one line, so a long label is cut instead of wrapping.
 */
const styles = StyleSheet.create({
  dim: { position: 'absolute', backgroundColor: DIM },
  frame: {
    position: 'absolute',
    borderWidth: 3,
    borderColor: colors.white,
    borderRadius: 18,
  },
  bubble: {
    position: 'absolute',
    backgroundColor: colors.white,
    borderRadius: 14,
    paddingHorizontal: 12,
    paddingVertical: 14,
    shadowColor: colors.black,
    shadowOpacity: 0.3,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 3 },
    elevation: 6,
  },
  text: { fontSize: 16, color: colors.black, textAlign: 'center', marginBottom: 12 },
  buttons: { flexDirection: 'row', justifyContent: 'center' },
  button: {
    flexShrink: 1,
    backgroundColor: colors.accentBlue,
    borderRadius: 16,
    paddingHorizontal: 10,
    paddingVertical: 7,
    marginHorizontal: 3,
    marginTop: 4,
  },
  buttonText: { color: colors.white, fontSize: 15 },
});
