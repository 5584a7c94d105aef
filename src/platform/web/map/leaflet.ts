// The map drawn by Leaflet, with its cluster plugin; without a tile address the background
// is plain and nothing is fetched.
import * as L from 'leaflet';
import { MarkerClusterGroup } from 'leaflet.markercluster';
import 'leaflet/dist/leaflet.css';
import 'leaflet.markercluster/dist/MarkerCluster.Default.css';
import './map.css';
import type { MapEvents, MapOptions, MapScreen } from '../../ports';
import type { MapSettings } from './settings';
import { infoContent } from './info';

const ICON_SIZE: [number, number] = [32, 40];
// Transparent padding around the picture (see map.css) makes the tap target 44 px wide.
const ICON_PADDING = 6;

export function openLeafletMap(
  container: HTMLElement,
  options: MapOptions,
  events: MapEvents,
  settings: Pick<MapSettings, 'tilesUrl' | 'tilesAttribution'>,
): MapScreen {
  container.classList.add('qx-map-leaflet');
  const map = L.map(container, {
    center: [options.latitude, options.longitude],
    zoom: options.zoom,
    // Clustering needs the zoom range even when no tile layer gives it.
    minZoom: 3,
    maxZoom: 18,
    attributionControl: settings.tilesUrl !== '',
  });
  if (settings.tilesUrl !== '') {
    L.tileLayer(settings.tilesUrl, { attribution: settings.tilesAttribution, maxZoom: 18 }).addTo(map);
  }
  const icon = L.icon({
    iconUrl: options.icon,
    iconSize: ICON_SIZE,
    iconAnchor: [ICON_SIZE[0] / 2 + ICON_PADDING, ICON_SIZE[1] + ICON_PADDING],
    className: 'qx-marker',
    popupAnchor: [0, 0],
  });
  const clusters = new MarkerClusterGroup({
    showCoverageOnHover: false,
    maxClusterRadius: 48,
    clusterLabel: (cluster) => `${cluster.getChildCount()} agences, zoomer pour les voir`,
  });
  // The plugin's own typings are written for Leaflet 2; the layer is a Leaflet 1.9 layer.
  map.addLayer(clusters as unknown as L.Layer);
  const markers = new Map<number, L.Marker>();
  let popup: L.Popup | null = null;
  let closingInCode = false;

  // The page may change size (transitions, rotation): the map follows, on the next frame, so
  // that its redraw does not resize what the observer is still reporting on.
  let frame: number | undefined;
  const resize = new ResizeObserver(() => {
    if (frame !== undefined) return;
    frame = requestAnimationFrame(() => {
      frame = undefined;
      map.invalidateSize();
    });
  });
  resize.observe(container);

  map.on('popupclose', () => {
    popup = null;
    if (!closingInCode) events.infoClosed();
  });

  return {
    setMarkers(points) {
      clusters.clearLayers();
      markers.clear();
      const layers = points.map((p) => {
        const marker = L.marker([p.latitude, p.longitude], { icon, title: p.title, alt: p.title, keyboard: true });
        marker.on('click', () => events.markerTapped(p.id));
        markers.set(p.id, marker);
        return marker;
      });
      clusters.addLayers(layers);
    },
    showInfo(id, info) {
      const marker = markers.get(id);
      if (!marker) return;
      closingInCode = true;
      popup = L.popup({
        offset: L.point(options.infoOffset.x, options.infoOffset.y),
        maxWidth: 260,
        autoPanPadding: L.point(16, 16),
      })
        .setLatLng(marker.getLatLng())
        .setContent(infoContent(info))
        .openOn(map);
      closingInCode = false;
    },
    hideInfo() {
      if (!popup) return;
      closingInCode = true;
      map.closePopup(popup);
      closingInCode = false;
    },
    destroy() {
      closingInCode = true;
      resize.disconnect();
      if (frame !== undefined) cancelAnimationFrame(frame);
      map.remove();
      container.classList.remove('qx-map-leaflet');
    },
  };
}
