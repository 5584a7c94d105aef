// The map view: Google Maps when a key is configured, otherwise (or when Google cannot be
// loaded) Leaflet on a plain background. Both libraries are loaded only when a map opens.
import type { MapEvents, MapOptions, MapPoint, MapScreen, MapView } from '../../ports';

import type { MapSettings } from './settings';

export type { MapSettings };

/** How long Google may take to load before Leaflet takes over. */
const GOOGLE_WAIT_MS = 10000;

function openLeaflet(container: HTMLElement, options: MapOptions, events: MapEvents, settings: MapSettings) {
  return import('./leaflet').then((m) => m.openLeafletMap(container, options, events, settings));
}

export function createMapView(settings: MapSettings): MapView {
  let googleFailed = false;

  return {
    async open(container, options, events) {
      if (settings.googleMapsKey === '' || googleFailed) return openLeaflet(container, options, events, settings);
      let current: MapScreen | null = null;
      let points: MapPoint[] = [];
      let destroyed = false;
      // Google reports a refused key after the map has loaded: Leaflet then takes its place.
      const fallBack = async () => {
        googleFailed = true;
        if (destroyed || !current) return;
        current.destroy();
        current = await openLeaflet(container, options, events, settings);
        if (destroyed) return current.destroy();
        current.setMarkers(points);
      };
      try {
        const { openGoogleMap } = await import('./google');
        let timer: ReturnType<typeof setTimeout> | undefined;
        const late = new Promise<never>((_, reject) => {
          timer = setTimeout(() => reject(new Error('Google Maps did not load in time')), GOOGLE_WAIT_MS);
        });
        current = await Promise.race([
          openGoogleMap(container, options, events, settings, () => void fallBack()),
          late,
        ]);
        clearTimeout(timer);
      } catch {
        googleFailed = true;
        container.replaceChildren();
        return openLeaflet(container, options, events, settings);
      }
      return {
        setMarkers(next) {
          points = next;
          current?.setMarkers(next);
        },
        showInfo: (id, info) => current?.showInfo(id, info),
        hideInfo: () => current?.hideInfo(),
        destroy() {
          destroyed = true;
          current?.destroy();
        },
      };
    },
  };
}
