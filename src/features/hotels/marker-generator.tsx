// Map marker pictures made from ordinary views: `MarkerGenerator` lays the views out off screen in
// the screen's marker layer (`MarkerHelper`), captures each as a PNG picture at twice its size, so
// it stays sharp on dense screens, and hands the pictures back in the order of the views.
import { useEffect, useRef, type ReactElement } from 'react';
import { StyleSheet, View, useWindowDimensions, type ViewInstance } from 'react-native';
import { platform } from '../../platform';
import { ObservableStore, useStore } from '../../providers/observable-store';
import { debugLog } from '../../helpers/log';

export const MARKER_PIXEL_RATIO = 2;

/** A view's size in points. */
export interface MarkerSize {
  width: number;
  height: number;
}

/** A picture for each view, in order; undefined for a view that could not be captured. */
export type MarkerPictures = (string | undefined)[];

interface Batch {
  key: number;
  views: readonly ReactElement[];
  size: MarkerSize;
  done: (pictures: MarkerPictures) => void;
}

/**
 * The off-screen layer of one screen, drawn by `MarkerLayer`. It lays out one batch of views at a
 * time, in the order they were asked for, so pictures come back in that order too.
 */
export class MarkerLayerHost extends ObservableStore {
  private queue: Batch[] = [];
  private nextKey = 1;
  private closed = false;

  /** The batch being laid out and captured, if any. */
  get current(): Batch | undefined {
    return this.queue[0];
  }

  add(views: readonly ReactElement[], size: MarkerSize, done: (pictures: MarkerPictures) => void): void {
    if (this.closed) return;
    this.queue.push({ key: this.nextKey++, views, size, done });
    if (this.queue.length === 1) this.notifyListeners();
  }

  /** Called by the helper with the pictures of the current batch. */
  finish(key: number, pictures: MarkerPictures): void {
    const batch = this.queue[0];
    if (!batch || batch.key !== key) return;
    this.queue.shift();
    if (!this.closed) this.notifyListeners();
    batch.done(pictures);
  }

  /** The screen is gone: batches still waiting are dropped. */
  close(): void {
    this.closed = true;
    this.queue = [];
  }
}

/** Turns views into marker pictures. */
export class MarkerGenerator {
  constructor(
    private readonly views: readonly ReactElement[],
    private readonly callback: (pictures: MarkerPictures) => void,
    private readonly size: MarkerSize,
  ) {}

  /** After the next frame, the views go into the screen's layer; the callback follows their capture. */
  generate(layer: MarkerLayerHost): void {
    requestAnimationFrame(() => layer.add(this.views, this.size, this.callback));
  }
}

const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

/**
 * The views of one batch, on top of each other, each in its own capture boundary, on a transparent
 * surface one screen width to the right: laid out and drawn, never seen. Once laid out, every
 * boundary is captured.
 */
export function MarkerHelper({
  views,
  size,
  callback,
}: {
  views: readonly ReactElement[];
  size: MarkerSize;
  callback: (pictures: MarkerPictures) => void;
}) {
  const { width: screenWidth } = useWindowDimensions();
  const boundaries = useRef<(ViewInstance | null)[]>([]);
  const started = useRef(false);
  const done = useRef(callback);
  useEffect(() => {
    done.current = callback;
  });

  const capture = async () => {
    if (started.current) return;
    started.current = true;
    // Texts that shrink to fit settle in the frames after the first layout.
    await nextFrame();
    await nextFrame();
    const capture = platform().viewCapture;
    const pictures = await Promise.all(
      views.map((_, index) =>
        capture
          .captureToPng(boundaries.current[index], { ...size, pixelRatio: MARKER_PIXEL_RATIO })
          .catch((error: unknown) => {
            debugLog('A marker picture could not be made', error);
            return undefined;
          }),
      ),
    );
    done.current(pictures);
  };

  return (
    <View
      style={[styles.surface, { left: screenWidth, width: size.width, height: size.height }]}
      pointerEvents="none"
      aria-hidden
      importantForAccessibility="no-hide-descendants"
      accessibilityElementsHidden
      onLayout={() => void capture()}
      testID="marker-helper"
    >
      {views.map((view, index) => (
        <View
          key={index}
          ref={(boundary) => {
            boundaries.current[index] = boundary;
          }}
          collapsable={false}
          style={[styles.boundary, size]}
        >
          {view}
        </View>
      ))}
    </View>
  );
}

/** Where a screen's marker pictures are made: put it anywhere in the screen. */
export function MarkerLayer({ host }: { host: MarkerLayerHost }) {
  useStore(host);
  const batch = host.current;
  if (!batch) return null;
  return (
    <MarkerHelper
      key={batch.key}
      views={batch.views}
      size={batch.size}
      callback={(pictures) => host.finish(batch.key, pictures)}
    />
  );
}

const styles = StyleSheet.create({
  surface: { position: 'absolute', top: 0, backgroundColor: 'transparent' },
  boundary: { position: 'absolute', left: 0, top: 0 },
});
