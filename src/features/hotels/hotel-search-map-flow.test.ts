import { areaText } from './hotel-search-map-flow';

describe('the area text of the map shown', () => {
  it.each([
    [
      { northEast: { latitude: 45.5, longitude: 9.25 }, southWest: { latitude: 45.4, longitude: 9.1 } },
      'polygon:45.50000,9.25000;45.50000,9.10000;45.40000,9.10000;45.40000,9.25000',
    ],
    [
      // South and west: minus signs; five decimals, rounded.
      {
        northEast: { latitude: -33.8612345, longitude: 151.2199999 },
        southWest: { latitude: -33.9, longitude: 151.1 },
      },
      'polygon:-33.86123,151.22000;-33.86123,151.10000;-33.90000,151.10000;-33.90000,151.22000',
    ],
    [
      { northEast: { latitude: 51.52, longitude: -0.1 }, southWest: { latitude: 51.49, longitude: -0.15 } },
      'polygon:51.52000,-0.10000;51.52000,-0.15000;51.49000,-0.15000;51.49000,-0.10000',
    ],
  ])('of %p is %p', (region, text) => {
    expect(areaText(region)).toBe(text);
  });
});
