import { fireEvent, render, screen } from '@testing-library/react-native';
import { act } from 'react';

import { createMemoryPlatform } from './';
import type { MapController } from '../ports';

describe('memory map view', () => {
  it('draws pressable markers, hands over its controller and moves its camera', async () => {
    const { maps } = createMemoryPlatform();
    const onMarker = jest.fn();
    const onStarted = jest.fn();
    const onIdle = jest.fn();
    let controller: MapController | undefined;
    const target = { latitude: 45.46, longitude: 9.19 };
    const { unmount } = render(
      <maps.MapView
        initialCamera={{ target, zoom: 15 }}
        markers={[{ id: '7', coordinate: { latitude: 45.47, longitude: 9.18 }, onPress: onMarker }]}
        onMapCreated={(created) => (controller = created)}
        onCameraMoveStarted={onStarted}
        onCameraIdle={onIdle}
      />,
    );

    fireEvent.press(screen.getByTestId('marker-7'));
    expect(onMarker).toHaveBeenCalledTimes(1);
    expect(await controller?.getZoomLevel()).toBe(15);
    const near = await controller?.getVisibleRegion();

    act(() => maps.moveCamera({ zoom: 11 }));
    expect(onStarted).toHaveBeenCalledTimes(1);
    expect(onIdle).toHaveBeenCalledTimes(1);
    expect(await controller?.getZoomLevel()).toBe(11);
    const far = await controller?.getVisibleRegion();
    expect(far!.northEast.latitude - far!.southWest.latitude).toBeGreaterThan(
      near!.northEast.latitude - near!.southWest.latitude,
    );

    maps.regionUnavailable = true;
    expect(await controller?.getVisibleRegion()).toBeUndefined();

    unmount();
    expect(maps.views).toEqual([]);
  });
});
