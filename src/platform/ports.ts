// What the app needs from the device, in the app's own words. Browser and Capacitor
// adapters live in web/, the unit tests' fakes in fakes.ts.

export interface Dialogs {
  /** Shows once every earlier dialog has been answered; resolves when dismissed. */
  alert(message: string, title: string, button: string): Promise<void>;
  /** Resolves with the 1-based index of the pressed button, 0 when dismissed. */
  confirm(message: string, title: string, buttons: string[]): Promise<number>;
}

export interface Toast {
  /** A short toast in the centre of the screen; rejects when it could not be shown. */
  show(message: string): Promise<void>;
}

/** The one native spinner dialog: empty title, a message, not dismissible by the user. */
export interface SpinnerDialog {
  show(message: string): void;
  hide(): void;
}

/** The in-page overlay: a text, with or without a spinner above it. */
export interface Overlay {
  show(text: string, withSpinner: boolean): void;
  hide(): void;
}

/** A progress indicator used to show a short success note. */
export interface SuccessIndicator {
  show(text: string, durationMs: number): void;
  hide(): void;
}

export interface NetworkState {
  /** Answered synchronously from a cached state kept fresh by events. */
  isOnline(): boolean;
  onChange(listener: (online: boolean) => void): void;
}

export interface Lifecycle {
  onPause(listener: () => void): void;
  onResume(listener: () => void): void;
}

export interface Splash {
  hide(): Promise<void>;
}

export interface Device {
  /** Platform name as the device reports it ("android", "ios", "web"). */
  platformName(): Promise<string>;
}

/** Keyboard and orientation settings; absent outside the phone. */
export interface PhoneSettings {
  hideKeyboardAccessoryBar(): Promise<void>;
  disableKeyboardScroll(): Promise<void>;
  lockPortrait(): Promise<void>;
}

/** Platform's background-launch indicator; absent where the platform has none. */
export interface BackgroundLaunch {
  read(): string;
  reset(): void;
}

/** A notification as the push service hands it over; any field may be missing or malformed. */
export interface NotificationPush {
  title?: unknown;
  body?: unknown;
  additionalData?: unknown;
  /** A web address sent with the notification (the push service's launch URL). */
  launchURL?: unknown;
}

/** The app's two push handlers. */
export interface PushHandlers {
  /** A notification arrived while the app runs. */
  received(notification: NotificationPush): void;
  /** The user opened a notification, also one that launched the app. */
  opened(notification: NotificationPush): void;
}

export interface Push {
  /** Starts the push service once, with the handlers in place before anything is delivered. */
  init(handlers: PushHandlers): void;
}

/** The phone dialer. */
export interface Dialer {
  /** Resolves once the call is handed over; rejects with an Error whose message is the dialer's failure text. */
  call(number: string): Promise<void>;
}

/** Social sharing, with the four inputs of the sharing sheet. */
export interface Share {
  /** Hands the content over; the outcome is not reported. */
  share(message: string, subject: string, file: string | null, link: string): void;
}

/** A uniform random number source: next() is in [0, 1). */
export interface Random {
  next(): number;
}

/** A marker of the map view. */
export interface MapPoint {
  id: number;
  latitude: number;
  longitude: number;
  /** The marker's accessible name. */
  title: string;
}

/** What the info window shows, as plain texts. */
export interface MapInfo {
  heading: string;
  address: string;
  contactLabel: string;
  contact: string;
}

export interface MapOptions {
  latitude: number;
  longitude: number;
  zoom: number;
  /** Address of the marker picture. */
  icon: string;
  /** Offset of the info window from the marker's position, in pixels. */
  infoOffset: { x: number; y: number };
}

export interface MapEvents {
  markerTapped(id: number): void;
  /** The user closed the info window. */
  infoClosed(): void;
}

/** A map drawn on screen. */
export interface MapScreen {
  setMarkers(points: MapPoint[]): void;
  showInfo(id: number, info: MapInfo): void;
  hideInfo(): void;
  destroy(): void;
}

/** The map view: clustered markers and one info window; never shows the user's position. */
export interface MapView {
  /** Draws a map in the container; resolves once the map service is ready. */
  open(container: HTMLElement, options: MapOptions, events: MapEvents): Promise<MapScreen>;
}

/** An in-app browser window with its address bar and toolbar; a new window in a browser. */
export interface InAppBrowser {
  /** Resolves once the page is opening; rejects with an Error that may carry a numeric `status` (-1: no connection). */
  open(url: string): Promise<void>;
}

/** What the camera is asked for; the adapters map it to their own options. */
export interface OptionsPhoto {
  source: 'camera';
  resultat: 'base64';
  encodage: 'jpeg';
  qualite: number;
  largeur: number;
  hauteur: number;
  corrigerOrientation: boolean;
  editer: boolean;
  enregistrerDansAlbum: boolean;
}

/** The camera. */
export interface Camera {
  /** Resolves with the JPEG as Base64 (no prefix); rejects with an Error whose message is the camera's text. */
  getPhoto(options: OptionsPhoto): Promise<string>;
}

export interface OptionsPosition {
  timeout: number;
  enableHighAccuracy: boolean;
  maximumAge: number;
}

/** 1 permission denied, 2 position unavailable, 3 time-out. */
export class ErreurPosition extends Error {
  constructor(
    readonly code: 1 | 2 | 3,
    message: string,
  ) {
    super(message);
    this.name = 'ErreurPosition';
  }
}

export interface Geolocation {
  /** Rejects with an ErreurPosition. */
  getCurrentPosition(options: OptionsPosition): Promise<{ latitude: number; longitude: number }>;
}

/** Location services of the phone (iOS); on and authorised where the platform has none. */
export interface LocationDiagnostics {
  isLocationEnabled(): Promise<boolean>;
  isLocationAuthorized(): Promise<boolean>;
  switchToLocationSettings(): void;
}

/** The native GPS activation dialog (Android). */
export interface GpsDialog {
  /** 0 for the first button ("Annuler"), 2 when the user chose to activate and was taken to the settings. */
  ask(texts: { title: string; message: string; description: string; buttons: [string, string] }): Promise<number>;
}

/** The persistent key-value store of texts. */
export interface KeyValueStore {
  get(key: string): Promise<string | null>;
  /** Rejects with the store's own error when it refuses the write (a full store: QuotaExceededError). */
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  /**
   * Runs the job while no other page of the app sharing this store (another browser tab) runs
   * one under the same name; where the platform has no such lock, runs it at once.
   */
  seul<T>(nom: string, job: () => Promise<T>): Promise<T>;
}

export interface ActionSheetButton {
  text: string;
  role?: 'destructive' | 'cancel';
}

export interface ActionSheet {
  /** Resolves with the 1-based index of the chosen button, 0 when dismissed. */
  show(title: string, buttons: ActionSheetButton[]): Promise<number>;
}

export interface Timers {
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export interface NavigateOptions {
  /** Open without a back view (new history) and without a transition. */
  root?: boolean;
  animate?: boolean;
}

export interface Navigator {
  go(routeName: string, params?: Record<string, string>, options?: NavigateOptions): Promise<void>;
  currentRouteName(): string | undefined;
  /** The route of the screen the current one was opened from; undefined after a new history. */
  previousRouteName(): string | undefined;
  /** Prepares the next go(): no transition, no back view. */
  prepareRoot(): void;
  scrollToAnchor(anchor: string, animate: boolean): Promise<void>;
}

export interface Platform {
  dialogs: Dialogs;
  toast?: Toast;
  spinner: SpinnerDialog;
  overlay: Overlay;
  success: SuccessIndicator;
  network: NetworkState;
  lifecycle: Lifecycle;
  splash: Splash;
  device: Device;
  phone?: PhoneSettings;
  backgroundLaunch?: BackgroundLaunch;
  push: Push;
  dialer: Dialer;
  share: Share;
  map: MapView;
  browser: InAppBrowser;
  camera: Camera;
  geolocation: Geolocation;
  locationDiagnostics: LocationDiagnostics;
  gpsDialog: GpsDialog;
  store: KeyValueStore;
  actionSheet: ActionSheet;
  timers: Timers;
  navigator: Navigator;
  random: Random;
}
