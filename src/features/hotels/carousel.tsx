import { useCallback, useState } from 'react';
import {
  FlatList,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { Text } from 'react-native-paper';
import { textStyles } from '../../helpers/theme';
import { makeStyles } from '../../widgets/palette';
import { NetworkImage } from '../../widgets/network-image';

const HEIGHT = 360;

/** A band of photos swiped one page at a time, with the position of the photo shown. */
export function Carousel({ urls }: { urls: readonly string[] }) {
  const window = useWindowDimensions();
  const [measuredWidth, setMeasuredWidth] = useState<number | undefined>();
  const width = measuredWidth ?? window.width;
  const [index, setIndex] = useState(0);
  const styles = useStyles();

  const onLayout = useCallback((event: LayoutChangeEvent) => {
    setMeasuredWidth(event.nativeEvent.layout.width);
  }, []);

  // The label changes as soon as a swipe passes half a page, as the page in view does.
  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      if (width <= 0) return;
      const page = Math.round(event.nativeEvent.contentOffset.x / width);
      setIndex(Math.min(Math.max(page, 0), Math.max(urls.length - 1, 0)));
    },
    [urls.length, width],
  );

  return (
    // Named as a whole; the position label under the photos speaks for itself ("3 di 12").
    <View style={styles.band} onLayout={onLayout} role="group" accessibilityLabel="Foto" testID="carousel">
      <FlatList
        data={urls}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onScroll={onScroll}
        scrollEventThrottle={16}
        keyExtractor={(url, i) => `${i}:${url}`}
        getItemLayout={(_, i) => ({ length: width, offset: width * i, index: i })}
        renderItem={({ item }) => (
          <NetworkImage uri={item} style={{ width, height: HEIGHT }} resizeMode="cover" />
        )}
        // The band scrolls by keyboard too: it takes the focus.
        tabIndex={0}
        testID="carousel-pages"
      />
      {urls.length > 0 ? (
        <View style={styles.label} pointerEvents="none">
          <Text style={styles.labelText}>
            {`${index + 1} di ${urls.length}`}
          </Text>
        </View>
      ) : null}
    </View>
  );
}

const useStyles = makeStyles((colors) => ({
  band: { width: '100%', height: HEIGHT, backgroundColor: colors.card },
  label: {
    position: 'absolute',
    bottom: 12,
    alignSelf: 'center',
    // Dark enough under white in either palette (12.6:1 over a white photo).
    backgroundColor: 'rgba(0, 0, 0, 0.8)',
    borderRadius: 12,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  labelText: { ...textStyles.regular, color: colors.white, fontSize: 12 },
}));
