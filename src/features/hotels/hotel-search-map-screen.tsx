// The hotels of a search on a map, each as its price tag: a tap shows the hotel's card, the card
// opens the hotel, and "Cerca in questa zona" searches the area the map shows. Closing hands that
// area back to the results.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { Pressable, StatusBar, StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { closeWithResult, useResultOnRemove } from '../../navigation/navigation';
import type { RootStackParamList } from '../../navigation/routes';
import { useStores } from '../../navigation/stores';
import { config } from '../../config';
import { Icon } from '../../widgets/icons';
import { MarkerLayer } from './marker-generator';
import { textStyles } from '../../helpers/theme';
import { makeStyles, usePalette } from '../../widgets/palette';
import { CenteredProgress, QuelvoWidgets } from '../../widgets/widgets';
import { platform } from '../../platform';
import type { MapOptions } from '../../platform/ports';
import { useStore } from '../../providers/observable-store';
import { HotelSearchMapDetail } from './hotel-search-map-detail';
import { HotelSearchMapFlow } from './hotel-search-map-flow';

/**
 * The path ties the props to one route, so `route.params` and the result handed to
 * `closeWithResult` are typed by that route's entry in `RootStackParamList`.
 */
type Props = NativeStackScreenProps<RootStackParamList, '/hotel-search-map'>;

/** Moving, zooming and tilting; no turning, no toolbar; the service's own style. */
const MAP_OPTIONS: MapOptions = {
  compassEnabled: true,
  zoomControlsEnabled: true,
  toolbarEnabled: false,
  rotateEnabled: false,
  tiltEnabled: true,
  mapId: config.googleMapsStyleId,
};

/**
 * Holds no map state itself: the flow owns the load state, camera, tags and selected hotel, and
 * each render reads them from it. All hooks stand above the early returns, since React needs them
 * called in the same order whether the screen is loading, failed or showing the map.
 */
export function HotelSearchMapScreen({ route, navigation }: Props) {
  useResultOnRemove(route);
  const graph = useStores();
  // The function form builds the flow once per mounted screen. The graph, params and navigation of
  // the first render stay with it, so params changed later would not reach it.
  const [flow] = useState(
    () =>
      new HotelSearchMapFlow(graph, route.params, {
        // With an area, closing gives it back as the route's result; without one it is a plain
        // step back and the results receive nothing.
        close: (area) => {
          if (area) closeWithResult(navigation, route.params, area);
          else navigation.goBack();
        },
      }),
  );
  // The flow stays the same object while its fields change, so React sees no new state by itself.
  // This subscription is what redraws the screen.
  useStore(flow);
  const insets = useSafeAreaInsets();
  const styles = useStyles();
  const colors = usePalette();
  // Before the first search: its tags are drawn in the palette in force.
  useEffect(() => flow.showIn(colors), [flow, colors]);
  // React runs effects in the order written, so on mount the palette is set before `start`. A
  // later palette change runs only the effect above and does not search again.
  useEffect(() => {
    void flow.start();
    return () => flow.dispose();
  }, [flow]);

  const statusBar = <StatusBar barStyle="dark-content" />;
  if (flow.load.state === 'pending') {
    return (
      <View style={styles.screen} role="main">
        {statusBar}
        <CenteredProgress />
      </View>
    );
  }
  // The map cannot be drawn without a camera, so a load that ended without one shows the error
  // screen too, with no message of its own.
  if (flow.load.state === 'failed' || !flow.initialCamera) {
    return QuelvoWidgets.errorScreen(flow.load.state === 'failed' ? flow.load.message : undefined);
  }

  // Taken from the platform, so the screen names no map library. In the JSX below the map comes
  // first, because later siblings are drawn over it.
  const { MapView } = platform().maps;
  return (
    <View style={styles.screen}>
      {statusBar}
      <View style={styles.map} role="main">
        <MapView
          initialCamera={flow.initialCamera}
          markers={flow.markers}
          options={MAP_OPTIONS}
          onMapCreated={flow.onMapCreated}
          onCameraMoveStarted={flow.onCameraMoveStarted}
          onCameraIdle={() => void flow.onCameraIdle()}
          onPress={flow.onMapPress}
          accessibilityLabel="Mappa degli hotel"
          testID="hotel-map"
        />
      </View>
      <Pressable
        onPress={flow.close}
        style={[styles.closeTarget, { top: insets.top + 4 }]}
        accessibilityRole="button"
        accessibilityLabel="Chiudi"
        testID="hotel-map-close"
      >
        <View style={styles.closeCircle}>
          <Icon name="close" size={22} color="#000000" />
        </View>
      </Pressable>
      {flow.searchHere ? (
        <Button
          mode="elevated"
          icon="magnify"
          onPress={() => void flow.searchInThisArea()}
          buttonColor={colors.white}
          textColor="#000000"
          labelStyle={styles.searchHereLabel}
          contentStyle={styles.searchHereContent}
          style={[styles.searchHere, { top: insets.top + 8 }]}
          testID="hotel-map-search-here"
        >
          Cerca in questa zona
        </Button>
      ) : null}
      {flow.selected ? (
        <View style={[styles.card, { bottom: insets.bottom + 16 }]}>
          <HotelSearchMapDetail hotel={flow.selected} onOpen={() => flow.openHotel(flow.selected!)} />
        </View>
      ) : null}
      <MarkerLayer host={flow.markerLayer} />
    </View>
  );
}

/**
 * The controls are placed absolutely over the map, and their top or bottom comes from the
 * safe-area insets at render. The 36-point close circle is centred in a 48-point touch target: (48
 * - 36) / 2 leaves 6 on each side, so the circle starts 8 + 6 = 14 points from the left edge.
 */
const useStyles = makeStyles((colors) => ({
  // The marker layer lies a screen's width to the right: nothing of it may show or scroll.
  screen: { flex: 1, backgroundColor: colors.white, overflow: 'hidden' },
  map: { ...StyleSheet.absoluteFill },
  closeTarget: {
    position: 'absolute',
    left: 8,
    width: 48,
    height: 48,
    alignItems: 'center',
    justifyContent: 'center',
  },
  closeCircle: {
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 3,
    shadowColor: '#000000',
    shadowOpacity: 0.2,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
  },
  searchHere: { position: 'absolute', right: 12 },
  searchHereContent: { minHeight: 48 },
  searchHereLabel: { ...textStyles.medium, fontSize: 12, color: '#000000' },
  card: { position: 'absolute', left: 16, right: 16 },
}));
