// A slider with two thumbs over a range cut into equal steps. Each thumb is dragged on its own and
// is an adjustable control for screen readers (one step per increment). Proposed positions go to
// `onChange`; the caller decides what the thumbs show, so it can refuse a position.
import { useRef, useState } from 'react';
import { View, type GestureResponderEvent, type LayoutChangeEvent, type ViewProps } from 'react-native';
import { Text } from 'react-native-paper';
import { textStyles } from '../../helpers/theme';
import { makeStyles, usePalette } from '../../widgets/palette';

export interface RangeSliderProps {
  min: number;
  max: number;
  /** Equal steps between `min` and `max`; positions snap to them. */
  steps: number;
  start: number;
  end: number;
  /** A position asked for by the member. */
  onChange: (start: number, end: number) => void;
  startLabel: string;
  endLabel: string;
  /** What a screen reader calls each thumb. */
  startName: string;
  endName: string;
  color?: string;
  testID?: string;
}

const THUMB = 24;
const TOUCH = 48;

export function RangeSlider({
  min,
  max,
  steps,
  start,
  end,
  onChange,
  startLabel,
  endLabel,
  startName,
  endName,
  color: chosenColor,
  testID,
}: RangeSliderProps) {
  const styles = useStyles();
  const colors = usePalette();
  const color = chosenColor ?? colors.brand;
  const [width, setWidth] = useState(0);
  const stepCount = Math.max(1, steps);
  const stepSize = (max - min) / stepCount;
  const fraction = (value: number) =>
    max === min ? 0 : Math.min(1, Math.max(0, (value - min) / (max - min)));
  const snap = (value: number) => min + Math.round((value - min) / stepSize) * stepSize;

  /** Where a thumb dragged from `origin` by `dx` points lands, on a step. */
  const dragged = (origin: number, dx: number) =>
    width <= 0 ? origin : snap(Math.min(max, Math.max(min, origin + (dx / width) * (max - min))));

  const moveStart = (value: number) => {
    if (value !== start) onChange(Math.min(value, end), end);
  };
  const moveEnd = (value: number) => {
    if (value !== end) onChange(start, Math.max(value, start));
  };

  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);

  const step = (thumb: 'start' | 'end', direction: 1 | -1) => {
    if (thumb === 'start') {
      const next = snap(Math.min(end, Math.max(min, start + direction * stepSize)));
      if (next !== start) onChange(next, end);
    } else {
      const next = snap(Math.min(max, Math.max(start, end + direction * stepSize)));
      if (next !== end) onChange(start, next);
    }
  };

  const thumbProps = (thumb: 'start' | 'end'): ViewProps => {
    const value = thumb === 'start' ? start : end;
    return {
      accessible: true,
      accessibilityRole: 'adjustable' as const,
      accessibilityLabel: thumb === 'start' ? startName : endName,
      accessibilityValue: {
        min,
        max,
        now: Math.round(value),
        text: thumb === 'start' ? startLabel : endLabel,
      },
      accessibilityActions: [{ name: 'increment' as const }, { name: 'decrement' as const }],
      onAccessibilityAction: (event: { nativeEvent: { actionName: string } }) => {
        if (event.nativeEvent.actionName === 'increment') step(thumb, 1);
        if (event.nativeEvent.actionName === 'decrement') step(thumb, -1);
      },
      testID: testID ? `${testID}-${thumb}` : undefined,
    };
  };

  const left = fraction(start) * width;
  const right = fraction(end) * width;
  return (
    <View style={styles.frame} testID={testID}>
      <View style={styles.labels} importantForAccessibility="no-hide-descendants" accessibilityElementsHidden>
        <Text style={[styles.label, { left: Math.max(0, left - 30) }]} numberOfLines={1}>
          {startLabel}
        </Text>
        <Text style={[styles.label, { left: Math.max(0, right - 30) }]} numberOfLines={1}>
          {endLabel}
        </Text>
      </View>
      <View style={styles.track} onLayout={onLayout}>
        <View style={styles.rail} />
        <View style={[styles.chosen, { left, width: Math.max(0, right - left), backgroundColor: color }]} />
        <Thumb
          a11y={thumbProps('start')}
          at={left}
          value={start}
          color={color}
          dragged={dragged}
          onMove={moveStart}
        />
        <Thumb
          a11y={thumbProps('end')}
          at={right}
          value={end}
          color={color}
          dragged={dragged}
          onMove={moveEnd}
        />
      </View>
    </View>
  );
}

/** One thumb: dragged with a finger (it keeps the drag once begun) or stepped by a screen reader. */
function Thumb({
  a11y,
  at,
  value,
  color,
  dragged,
  onMove,
}: {
  a11y: ViewProps;
  at: number;
  value: number;
  color: string;
  dragged: (origin: number, dx: number) => number;
  onMove: (value: number) => void;
}) {
  // Where the thumb and the finger were when the drag began.
  const origin = useRef({ value: 0, pageX: 0 });
  const styles = useStyles();
  return (
    <View
      {...a11y}
      onStartShouldSetResponder={() => true}
      onMoveShouldSetResponder={() => true}
      onResponderTerminationRequest={() => false}
      onResponderGrant={(event: GestureResponderEvent) => {
        origin.current = { value, pageX: event.nativeEvent.pageX };
      }}
      onResponderMove={(event: GestureResponderEvent) => {
        onMove(dragged(origin.current.value, event.nativeEvent.pageX - origin.current.pageX));
      }}
      style={[styles.touch, { left: at - TOUCH / 2 }]}
    >
      <View style={[styles.thumb, { backgroundColor: color }]} />
    </View>
  );
}

const useStyles = makeStyles((colors) => ({
  frame: { flex: 1, marginHorizontal: 16 },
  labels: { height: 18 },
  label: {
    ...textStyles.bold,
    position: 'absolute',
    width: 60,
    textAlign: 'center',
    fontSize: 12,
    color: colors.text,
  },
  track: { height: TOUCH, justifyContent: 'center' },
  // The pale rail is decoration: the thumbs and the chosen band (3:1 and more) show the control.
  rail: { position: 'absolute', left: 0, right: 0, height: 4, borderRadius: 2, backgroundColor: '#E2E5EA' },
  chosen: { position: 'absolute', height: 4, borderRadius: 2 },
  touch: {
    position: 'absolute',
    width: TOUCH,
    height: TOUCH,
    alignItems: 'center',
    justifyContent: 'center',
  },
  thumb: {
    width: THUMB,
    height: THUMB,
    borderRadius: THUMB / 2,
    borderWidth: 2,
    borderColor: colors.white,
  },
}));
