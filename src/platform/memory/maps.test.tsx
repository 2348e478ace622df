import { fireEvent, render, screen } from '@testing-library/react-native';
import { act } from 'react';

import { createMemoryPlatform } from '.';

describe('memory map view', () => {
  it('draws pressable markers and moves the camera of the map on screen', () => {
    const { maps } = createMemoryPlatform();
    const onMarker = jest.fn();
    const onIdle = jest.fn();
    const region = { latitude: 45.46, longitude: 9.19, latitudeDelta: 0.1, longitudeDelta: 0.1 };
    const { unmount } = render(
      <maps.MapView
        initialRegion={region}
        markers={[{ id: '7', coordinate: { latitude: 45.47, longitude: 9.18 }, onPress: onMarker }]}
        onCameraIdle={onIdle}
      />,
    );

    fireEvent.press(screen.getByTestId('marker-7'));
    expect(onMarker).toHaveBeenCalledTimes(1);

    const moved = { ...region, latitude: 41.9 };
    act(() => maps.moveCamera(moved));
    expect(onIdle).toHaveBeenCalledWith(moved);

    unmount();
    expect(maps.views).toEqual([]);
  });
});
