// The Content-Security-Policy of the app, shared by the demo back end's headers and the page's meta tag.

/** The build settings the policy depends on (same names as the app's settings block). */
export interface CspSettings {
  BASE_Service_Java?: string;
  PHP_BASE_URL?: string;
  /** A map key configured at build time allows the map provider. */
  googleMapsKey?: string;
  /** The Leaflet map's tile address, when one is configured. */
  mapTilesUrl?: string;
  /** The demo push channel, when it is an absolute address. */
  demoPushUrl?: string;
}

const MAP_SCRIPTS = ['https://maps.googleapis.com'];
const MAP_CONNECT = ['https://maps.googleapis.com'];
const MAP_IMAGES = [
  'https://maps.googleapis.com',
  'https://maps.gstatic.com',
  'https://*.googleapis.com',
  'https://*.gstatic.com',
];
const MAP_STYLES = ['https://fonts.googleapis.com'];
const MAP_FONTS = ['https://fonts.gstatic.com'];
const PUSH_CONNECT = ['https://onesignal.com', 'https://*.onesignal.com'];

/** The origin of an absolute http(s) address; relative ones are the app's own origin. */
function originOf(address: string | undefined): string[] {
  if (!address) return [];
  try {
    const url = new URL(address);
    return url.protocol === 'https:' || url.protocol === 'http:' ? [url.origin] : [];
  } catch {
    return [];
  }
}

/** A tile address with its {s} subdomain placeholder made a wildcard, for its origin. */
function tilesOrigin(address: string | undefined): string | undefined {
  return address?.replace('{s}.', 'tiles.').replace(/\{[a-z]+\}/g, '0');
}

/**
 * The policy text. `meta` leaves out what a meta tag cannot carry (frame-ancestors); the
 * demo back end sends that one as a header, with X-Frame-Options.
 */
export function contentSecurityPolicy(settings: CspSettings = {}, options: { meta?: boolean } = {}): string {
  const maps = Boolean(settings.googleMapsKey);
  const backEnds = [...new Set([...originOf(settings.BASE_Service_Java), ...originOf(settings.PHP_BASE_URL)])];
  const directives: [string, string[]][] = [
    ['default-src', ["'self'"]],
    ['script-src', ["'self'", ...(maps ? MAP_SCRIPTS : [])]],
    [
      'connect-src',
      ["'self'", ...backEnds, ...originOf(settings.demoPushUrl), ...(maps ? MAP_CONNECT : []), ...PUSH_CONNECT],
    ],
    ['style-src', ["'self'", "'unsafe-inline'", ...(maps ? MAP_STYLES : [])]],
    [
      'img-src',
      ["'self'", 'data:', 'blob:', ...originOf(tilesOrigin(settings.mapTilesUrl)), ...(maps ? MAP_IMAGES : [])],
    ],
    ['font-src', ["'self'", ...(maps ? MAP_FONTS : [])]],
    ['worker-src', ["'self'"]],
    ['manifest-src', ["'self'"]],
    ['object-src', ["'none'"]],
    ['base-uri', ["'self'"]],
    ['form-action', ["'self'"]],
  ];
  if (!options.meta) directives.push(['frame-ancestors', ["'none'"]]);
  return directives.map(([name, sources]) => `${name} ${sources.join(' ')}`).join('; ');
}

/** The headers of every answer that carries the app's files. */
export function securityHeaders(settings: CspSettings = {}): Record<string, string> {
  return {
    'Content-Security-Policy': contentSecurityPolicy(settings),
    'X-Content-Type-Options': 'nosniff',
    'Referrer-Policy': 'no-referrer',
    'X-Frame-Options': 'DENY',
  };
}
