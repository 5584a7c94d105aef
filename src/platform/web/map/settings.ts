// The map view's settings, shared by both map libraries.
export interface MapSettings {
  googleMapsKey: string;
  googleMapsVersion: string;
  /** Leaflet's tile address; empty: no tiles. */
  tilesUrl: string;
  tilesAttribution: string;
  /** Demo builds: a map without tiles says so. */
  demoBuild: boolean;
}
