/*
 * Builds one real map in the document from the reduced set of Leaflet exports, then adds both
 * controls, a tile layer and a pin to it. The interaction modules are imported only for their side
 * effect, so a dropped import shows up here as an undefined property on the map.
 */
import { afterEach, describe, expect, it } from 'vitest';
import * as L from './map_library';

afterEach(() => {
  document.body.replaceChildren();
});

describe('the map library the route map is made with', () => {
  it('keeps every way a driver moves the map, and the controls it adds', () => {
    const element = document.createElement('div');
    document.body.append(element);
    const map = L.map(element, {
      center: [35.7, 51.4],
      zoom: 5,
      attributionControl: false,
      zoomControl: false,
    });
    try {
      for (const handler of [
        'dragging',
        'touchZoom',
        'doubleClickZoom',
        'keyboard',
        'scrollWheelZoom',
      ] as const)
        expect(map[handler], handler).toBeDefined();
      expect(map.dragging.enabled()).toBe(true);
      L.control.zoom({ zoomInTitle: 'in', zoomOutTitle: 'out' }).addTo(map);
      L.control.attribution({ prefix: false }).addTo(map);
      L.tileLayer('https://tiles.test/{z}/{x}/{y}.png', { attribution: 'tiles' }).addTo(map);
      L.marker([35.7, 51.4], { icon: L.divIcon({ className: 'pin' }) }).addTo(map);
      expect(element.querySelector('a[title="in"]')).not.toBeNull();
      // With the prefix off, the control holds the layer's credit alone, so the text must match
      // exactly.
      expect(element.querySelector('.leaflet-control-attribution')?.textContent).toBe('tiles');
      expect(element.querySelectorAll('.pin')).toHaveLength(1);
    } finally {
      // Runs even when an expectation throws, so the map is torn down before afterEach empties the
      // body.
      map.remove();
    }
  });
});
