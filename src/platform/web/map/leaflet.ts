// The map drawn by Leaflet, with its cluster plugin; without a tile address the background
// is a graticule drawn on the phone and nothing is fetched.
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

const TILE = 256;

/** Light land colour with a line every quarter tile and a stronger one on each tile's edge. */
const Graticule = L.GridLayer.extend({
  options: { tileSize: TILE, minZoom: 0, maxZoom: 18 },
  createTile(): HTMLCanvasElement {
    const ratio = Math.min(window.devicePixelRatio || 1, 2);
    const tile = document.createElement('canvas');
    tile.width = TILE * ratio;
    tile.height = TILE * ratio;
    const g = tile.getContext('2d');
    if (!g) return tile;
    g.scale(ratio, ratio);
    g.fillStyle = '#eef1ec';
    g.fillRect(0, 0, TILE, TILE);
    g.strokeStyle = 'rgba(11, 79, 138, 0.07)';
    g.lineWidth = 1;
    g.beginPath();
    for (let i = 1; i < 4; i++) {
      const at = (i * TILE) / 4 + 0.5;
      g.moveTo(at, 0);
      g.lineTo(at, TILE);
      g.moveTo(0, at);
      g.lineTo(TILE, at);
    }
    g.stroke();
    g.strokeStyle = 'rgba(11, 79, 138, 0.16)';
    g.beginPath();
    g.moveTo(0.5, 0);
    g.lineTo(0.5, TILE);
    g.moveTo(0, 0.5);
    g.lineTo(TILE, 0.5);
    g.stroke();
    return tile;
  },
}) as unknown as new () => L.GridLayer;

/** The small note of demo builds: the background is not configured. */
function noteSansFond(): L.Control {
  const note = new L.Control({ position: 'bottomleft' });
  note.onAdd = () => {
    const div = L.DomUtil.create('div', 'qx-map-note');
    div.textContent = 'Démo : fond de carte non configuré';
    return div;
  };
  return note;
}

export function openLeafletMap(
  container: HTMLElement,
  options: MapOptions,
  events: MapEvents,
  settings: Pick<MapSettings, 'tilesUrl' | 'tilesAttribution' | 'demoBuild'>,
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
  } else {
    new Graticule().addTo(map);
    if (settings.demoBuild) noteSansFond().addTo(map);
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
