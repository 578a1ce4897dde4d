/*
 * Pins down how coordinates become map positions: text coordinates to a pin's point, an
 * announcement's two cities to a centre and zoom, and an order to a rendered map whose pins are
 * read from the DOM.
 */
import { cleanup, render, waitFor } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import { AnnouncementModel } from '../../models/announcement_model';
import { TransportModel } from '../../models/orders/transport_model';
import { announcementMapView, markerPoint, orderMapWidget } from './map_view';

afterEach(cleanup);

describe('a pin', () => {
  it.each([
    ['35.7', '51.4', [35.7, 51.4]],
    [undefined, '51.4', [0, 51.4]],
    ['abc', '', [0, 0]],
    ['35.7x', ' 51.4 ', [0, 51.4]],
  ])('(%s, %s) is drawn at %j', (lat, lng, want) => {
    // Each coordinate falls back to 0 on its own, so a bad latitude leaves a good longitude in
    // place. Surrounding spaces are accepted but trailing letters are not: "35.7x" gives 0, where
    // parseFloat would give 35.7.
    expect(markerPoint(lat, lng)).toEqual(want);
  });
});

describe('an announcement route', () => {
  it.each([
    ['all absent', {}, { centerLat: 31.897423, centerLng: 54.356857, zoom: 12 }],
    [
      'one city',
      {
        SourceCityLatitude: 35.7,
        SourceCityLongitude: 51.4,
        DestinationCityLatitude: 35.7,
        DestinationCityLongitude: 51.4,
      },
      { centerLat: 35.7, centerLng: 51.4, zoom: 12 },
    ],
    [
      'two cities',
      {
        SourceCityLatitude: 35.7,
        SourceCityLongitude: 51.4,
        DestinationCityLatitude: 29.6,
        DestinationCityLongitude: 52.5,
      },
      { centerLat: 32.65, centerLng: 51.95, zoom: 5 },
    ],
  ])('%s', (_name, json, want) => {
    const view = announcementMapView(AnnouncementModel.fromJson(json));
    expect(view.zoom).toBe(want.zoom);
    // For two cities the centre is the midpoint: (35.7 + 29.6) / 2 = 32.65 and (51.4 + 52.5) / 2 =
    // 51.95. Floating-point sums may be slightly off, hence the comparison to six decimals.
    expect(view.centerLat).toBeCloseTo(want.centerLat, 6);
    expect(view.centerLng).toBeCloseTo(want.centerLng, 6);
  });
});

describe('the map block', () => {
  it('lays the map out left to right with the origin pin under the destination pin', async () => {
    // Both ends share one position, so the pins overlap and their stacking order matters.
    const order = new TransportModel({
      sourceCityLat: '35.7',
      sourceCityLong: '51.4',
      destinationCityLat: '35.7',
      destinationCityLong: '51.4',
    });
    const { container } = render(orderMapWidget(order));
    const map = container.querySelector('[data-testid="route-map"]') as HTMLElement;
    expect(map.getAttribute('dir')).toBe('ltr');
    await waitFor(() => expect(map.querySelectorAll('.map-pin')).toHaveLength(2));
    // querySelectorAll answers in document order, so the checks below also require the origin pin
    // to come first.
    const [origin, destination] = [...map.querySelectorAll<HTMLElement>('.map-pin')];
    expect(origin.classList.contains('map-pin-origin')).toBe(true);
    expect(destination.classList.contains('map-pin-destination')).toBe(true);
    // Style values are strings; Number keeps the comparison numeric, since "1000" sorts before
    // "999" as text.
    expect(Number(destination.style.zIndex)).toBeGreaterThan(Number(origin.style.zIndex));
    expect(map.querySelector('.leaflet-control-attribution')?.textContent).toContain('OpenStreetMap');
  });
});
