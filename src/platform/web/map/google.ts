// The map drawn by Google Maps, with its marker clusterer.
/// <reference types="google.maps" />
import { importLibrary, setOptions } from '@googlemaps/js-api-loader';
import { MarkerClusterer } from '@googlemaps/markerclusterer';
import './map.css';
import type { MapEvents, MapOptions, MapScreen } from '../../ports';
import type { MapSettings } from './settings';
import { infoContent } from './info';

let configured = false;

export async function openGoogleMap(
  container: HTMLElement,
  options: MapOptions,
  events: MapEvents,
  settings: Pick<MapSettings, 'googleMapsKey' | 'googleMapsVersion'>,
  onRefused: () => void,
): Promise<MapScreen> {
  // The loader needs its options before the first importLibrary call. Later maps skip this, so the
  // key and version of the first one stay in force.
  if (!configured) {
    setOptions({ key: settings.googleMapsKey, v: settings.googleMapsVersion });
    configured = true;
  }
  // Google calls this global when it refuses the key.
  (window as unknown as { gm_authFailure?: () => void }).gm_authFailure = onRefused;
  const { Map, InfoWindow } = await importLibrary('maps');
  const { Marker } = await importLibrary('marker');
  const { Size, Point } = await importLibrary('core');

  const map = new Map(container, {
    center: { lat: options.latitude, lng: options.longitude },
    zoom: options.zoom,
    disableDefaultUI: true,
    zoomControl: true,
    clickableIcons: false,
  });
  // Drawn 32 by 40 pixels and anchored at the middle of its bottom edge (32 / 2 = 16, full height
  // 40), so that point marks the position.
  const icon: google.maps.Icon = {
    url: options.icon,
    scaledSize: new Size(32, 40),
    anchor: new Point(16, 40),
  };
  const info = new InfoWindow({ pixelOffset: new Size(options.infoOffset.x, options.infoOffset.y) });
  // Fires when the user closes the window, not when hideInfo or destroy does.
  info.addListener('closeclick', () => events.infoClosed());
  const clusterer = new MarkerClusterer({ map });
  // The plain name Map is Google's class in this function, hence globalThis for the built-in one.
  const markers = new globalThis.Map<number, google.maps.Marker>();

  return {
    setMarkers(points) {
      clusterer.clearMarkers();
      markers.clear();
      const all = points.map((p) => {
        // Gets no map here: the clusterer decides whether to show it alone or within a cluster.
        const marker = new Marker({ position: { lat: p.latitude, lng: p.longitude }, icon, title: p.title });
        marker.addListener('click', () => events.markerTapped(p.id));
        markers.set(p.id, marker);
        return marker;
      });
      clusterer.addMarkers(all);
    },
    showInfo(id, content) {
      const marker = markers.get(id);
      const position = marker?.getPosition();
      // An unknown id leaves the info window as it was.
      if (!position) return;
      info.setContent(infoContent(content));
      // Placed by coordinates, not anchored to the marker, which may be off the map inside a
      // cluster.
      info.setPosition(position);
      info.open({ map });
    },
    hideInfo: () => info.close(),
    destroy() {
      info.close();
      clusterer.setMap(null);
      markers.forEach((m) => m.setMap(null));
      // Leaves the container empty for the next map, such as Leaflet after a refused key.
      container.replaceChildren();
    },
  };
}
