// A row that a sideways drag slides away, uncovering what lies beneath it (the rows a member
// deletes with a swipe). Gesture Handler 3 dropped its Animated-based Swipeable, and the one it
// keeps needs Reanimated, which the web build would then load on the first page through the
// gesture library; this is the part of it the app uses, on a pan gesture and Animated.
import { useImperativeHandle, useMemo, useRef, useState, type ReactNode, type Ref } from 'react';
import { Animated, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { GestureDetector, usePanGesture } from 'react-native-gesture-handler';
import { USE_NATIVE_DRIVER } from './animation';

export type SwipeableRowHandle = {
  /** Slides the row back into place. */
  close(): void;
};

export type SwipeableRowProps = {
  children: ReactNode;
  /** Uncovered when the row moves towards the end (its start shows first). */
  startBackground: ReactNode;
  /** Uncovered when the row moves towards the start. */
  endBackground: ReactNode;
  /** A finger comes down on the row, whether or not a drag follows. */
  onTouch?: () => void;
  /** A drag of the row starts. */
  onDragStart?: () => void;
  /** Let go past half the row's width (or flung that way): the row slides off. */
  onOpen: () => void;
  ref?: Ref<SwipeableRowHandle>;
  /** Of the row and of its gesture. */
  testID?: string;
};

/** How far a finger moves sideways before the row follows it. */
const ACTIVE_OFFSET = 10;
/** How much of a fling's speed counts as distance when the finger lets go. */
const TOSS = 0.05;

export function SwipeableRow({
  children,
  startBackground,
  endBackground,
  onTouch,
  onDragStart,
  onOpen,
  ref,
  testID,
}: SwipeableRowProps) {
  const [translateX] = useState(() => new Animated.Value(0));
  const width = useRef(0);
  // Where the row rests: 0 in place, the row's width (or minus it) slid off.
  const rest = useRef(0);

  const settle = (to: number, velocity = 0) => {
    rest.current = to;
    Animated.spring(translateX, {
      toValue: to,
      velocity,
      bounciness: 0,
      restSpeedThreshold: 1.7,
      restDisplacementThreshold: 0.4,
      useNativeDriver: USE_NATIVE_DRIVER,
    }).start();
  };

  useImperativeHandle(ref, () => ({ close: () => settle(0) }));

  // The row never passes its own width either way.
  const clamp = (x: number) => Math.max(-width.current, Math.min(width.current, x));

  const pan = usePanGesture({
    activeOffsetX: [-ACTIVE_OFFSET, ACTIVE_OFFSET],
    testID,
    // Without Reanimated the callbacks run on the JavaScript thread anyway; this says so.
    runOnJS: true,
    onBegin: () => onTouch?.(),
    onActivate: () => {
      translateX.stopAnimation();
      onDragStart?.();
    },
    onUpdate: (event) => translateX.setValue(clamp(rest.current + event.translationX)),
    onDeactivate: (event) => {
      const reached = rest.current + event.translationX + TOSS * event.velocityX;
      const threshold = width.current / 2;
      if (width.current > 0 && reached > threshold) {
        settle(width.current, event.velocityX);
        onOpen();
      } else if (width.current > 0 && reached < -threshold) {
        settle(-width.current, event.velocityX);
        onOpen();
      } else settle(0, event.velocityX);
    },
  });

  const opacities = useMemo(
    () => ({
      start: translateX.interpolate({ inputRange: [0, 1], outputRange: [0, 1], extrapolate: 'clamp' }),
      end: translateX.interpolate({ inputRange: [-1, 0], outputRange: [1, 0], extrapolate: 'clamp' }),
    }),
    [translateX],
  );

  const measured = (event: LayoutChangeEvent) => {
    width.current = event.nativeEvent.layout.width;
  };

  return (
    <View style={styles.frame} onLayout={measured} testID={testID}>
      <Animated.View style={[StyleSheet.absoluteFill, styles.background, { opacity: opacities.start }]}>
        {startBackground}
      </Animated.View>
      <Animated.View style={[StyleSheet.absoluteFill, styles.background, { opacity: opacities.end }]}>
        {endBackground}
      </Animated.View>
      <GestureDetector gesture={pan}>
        <Animated.View style={{ transform: [{ translateX }] }}>{children}</Animated.View>
      </GestureDetector>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden' },
  background: { flexDirection: 'row' },
});
