// The contract between the app and the device. Everything the app needs from the platform is
// declared here; `native/`, `web/` and `memory/` implement it. Nothing outside `src/platform/`
// imports a platform library.
import type { ComponentType } from 'react';

// ---------------------------------------------------------------------------------------------
// HTTP

export type HttpMethod = 'GET' | 'POST';

export interface HttpRequest {
  method: HttpMethod;
  url: string;
  /** Header names as the app wrote them; the transport sends them unchanged. */
  headers: Record<string, string>;
  body?: string;
  /** Aborted when the app's time limit runs out. */
  signal?: AbortSignal;
}

export interface HttpResponse {
  status: number;
  /** Header names in lower case. */
  headers: Record<string, string>;
  bytes: Uint8Array;
}

export interface HttpTransport {
  /** Rejects on a connection, DNS or TLS failure, and with an `AbortError` when the signal fires. */
  send(request: HttpRequest): Promise<HttpResponse>;
}

// ---------------------------------------------------------------------------------------------
// Storage

/** The device's plain key-value store (`Preferences`): texts and booleans. */
export interface KeyValueStore {
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
  getBool(key: string): Promise<boolean | null>;
  setBool(key: string, value: boolean): Promise<void>;
  remove(key: string): Promise<void>;
  /** Re-reads values another execution context (the background push entry) may have written. */
  reload(): Promise<void>;
}

/** Protected credential storage (encrypted by the platform, readable only by the app). */
export interface SecureStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
}

// ---------------------------------------------------------------------------------------------
// Device, time, lifecycle, logging

export interface PackageInfo {
  version: string;
  buildNumber: string;
}

export interface DeviceDetails {
  manufacturer: string;
  model: string;
}

/** Raised by `getDeviceDetails` when the platform refuses to tell. */
export class PlatformRefusedError extends Error {
  override name = 'PlatformRefusedError';
}

export interface AppInfo {
  getPackageInfo(): Promise<PackageInfo>;
  /** Rejects with `PlatformRefusedError` when the platform will not tell. */
  getDeviceDetails(): Promise<DeviceDetails>;
}

export interface Clock {
  now(): Date;
}

export type LifecycleEvent = 'resumed' | 'inactive' | 'hidden' | 'paused' | 'detached';

export interface Lifecycle {
  subscribe(listener: (event: LifecycleEvent) => void): () => void;
}

/** The one debug log of plain lines. Never given a token, a password or a verification code. */
export interface DebugLog {
  write(line: string): void;
}

export interface CrashReports {
  recordError(error: unknown, options: { fatal: boolean; reason?: string }): void;
}

/** Where uncaught errors and unhandled promise rejections of the JavaScript runtime surface. */
export interface RuntimeErrors {
  /** The handler returns nothing; the error counts as handled and the process goes on. */
  onUncaughtError(handler: (error: unknown) => void): () => void;
  onUnhandledRejection(handler: (reason: unknown) => void): () => void;
}

// ---------------------------------------------------------------------------------------------
// Leaving the app

export interface ExternalBrowser {
  /** Opens the address outside the app; yields whether a browser took it. */
  open(url: string): Promise<boolean>;
}

export interface Clipboard {
  setText(text: string): Promise<void>;
  getText(): Promise<string>;
}

/**
 * What became of a text to share: handed to the system's share sheet (whatever the member then
 * chose there), or, where there is no share sheet, copied to the clipboard instead.
 */
export type ShareOutcome = 'shared' | 'copied';

export interface ShareSheet {
  share(content: { message: string; title?: string }): Promise<ShareOutcome>;
}

export interface Files {
  /** Writes into the device's temporary folder, replacing a file of that name; yields its location. */
  writeTemporary(name: string, bytes: Uint8Array): Promise<string>;
  /** Hands the file to the default viewer of its type. */
  open(location: string, mimeType: string): Promise<void>;
}

// ---------------------------------------------------------------------------------------------
// Firebase and friends

export interface FirebaseOptions {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  databaseURL?: string;
  storageBucket?: string;
}

export interface FirebaseCore {
  initialize(options: FirebaseOptions): Promise<void>;
}

export interface Analytics {
  logScreenView(screenName: string): Promise<void>;
  logSignUp(method: string): Promise<void>;
}

export interface PushMessage {
  messageId?: string;
  notification?: {
    title?: string;
    body?: string;
    /** Present when the message carries Android display details. */
    android?: { channelId?: string };
  };
  data: Record<string, string>;
}

export interface PushMessaging {
  getToken(): Promise<string | null>;
  requestPermission(): Promise<void>;
  /** The message whose notification launched the app, if any. */
  getInitialMessage(): Promise<PushMessage | null>;
  /** A system notification tapped while the app ran in the background. */
  onNotificationOpened(listener: (message: PushMessage) => void): () => void;
  /** A message that arrives while the app is in the foreground. */
  onMessage(listener: (message: PushMessage) => void): () => void;
  /** The entry for messages that arrive while the app is not in the foreground. */
  setBackgroundHandler(handler: (message: PushMessage) => Promise<void>): void;
}

export type PermissionStatus = 'granted' | 'denied' | 'permanentlyDenied' | 'undetermined';

/**
 * What the member's request to turn notifications on led to: 'settings', the app's page of the
 * system settings opened (the member decides there); or, where the permission is asked in place,
 * 'granted', 'blocked' (refused now, or blocked earlier: only the site's settings can allow it),
 * 'unsupported' (this browser cannot show notifications here at all).
 */
export type TurnOnOutcome = 'settings' | 'granted' | 'blocked' | 'unsupported';

export interface NotificationChannel {
  id: string;
  name: string;
  importance: 'high' | 'default';
  showBadge: boolean;
  sound: boolean;
  vibration: boolean;
  lights: boolean;
}

/** What a local notification carries back when it is tapped: the message it shows. */
export interface LocalNotificationData {
  messageId?: string;
  mid?: number;
  gid?: number;
}

export interface LocalNotification {
  id: number;
  title?: string;
  body?: string;
  channelId: string;
  smallIcon: string;
  color: string;
  data: LocalNotificationData;
}

export interface LocalNotifications {
  getPermissionStatus(): Promise<PermissionStatus>;
  createChannel(channel: NotificationChannel): Promise<void>;
  /** `onTap` receives the tapped notification's data; none when it carried none. */
  initialize(options: {
    smallIcon: string;
    onTap: (data: LocalNotificationData | undefined) => void;
  }): Promise<void>;
  show(notification: LocalNotification): Promise<void>;
  /** Opens the app's page in the system settings. */
  openAppSettings(): Promise<void>;
  /**
   * At the member's tap on "turn on": the phone opens the app's page of the system settings, a
   * browser asks for its permission there and then (a tap is the gesture it asks at).
   */
  turnOn(): Promise<TurnOnOutcome>;
}

export interface RemoteConfig {
  configure(settings: { fetchTimeoutMs: number; minimumFetchIntervalMs: number }): Promise<void>;
  fetchAndActivate(): Promise<void>;
  /** Absent when the key has no remote value. */
  getNumber(key: string): number | undefined;
}

export interface DeepLinks {
  /** The address of the link that launched the app, if any. */
  getInitialLink(): Promise<string | null>;
  onLink(listener: (url: string) => void): () => void;
}

// ---------------------------------------------------------------------------------------------
// Social sign-in

export interface GoogleAccountTokens {
  accessToken: string | null;
  idToken: string | null;
}

export interface GoogleSignIn {
  /** Null when the member cancels the account picker. */
  signIn(): Promise<GoogleAccountTokens | null>;
  /** Forgets the account chosen on this device, so the next sign-in asks again. */
  signOut(): Promise<void>;
}

export interface FacebookLoginResult {
  status: 'success' | 'cancelled' | 'failed';
  accessToken?: string;
}

export interface FacebookLogin {
  logIn(): Promise<FacebookLoginResult>;
  /** Forgets the access token the login left on this device. */
  logOut(): Promise<void>;
}

export type ProviderCredential =
  | { providerId: 'google.com'; idToken: string | null; accessToken: string | null }
  | { providerId: 'facebook.com'; accessToken: string };

export interface FirebaseUserInfo {
  displayName: string | null;
  email: string | null;
  phoneNumber: string | null;
  photoURL: string | null;
  providerId: string;
  uid: string;
}

export interface FirebaseUser {
  displayName: string | null;
  email: string | null;
  emailVerified: boolean;
  isAnonymous: boolean;
  phoneNumber: string | null;
  photoURL: string | null;
  providerData: FirebaseUserInfo[];
  refreshToken: string | null;
  tenantId: string | null;
  uid: string;
}

/** What signing in to Firebase Authentication yields. */
export interface FirebaseUserCredential {
  additionalUserInfo?: { isNewUser: boolean; providerId: string | null; username: string | null };
  credential?: {
    accessToken: string | null;
    providerId: string;
    signInMethod: string;
    token: number | null;
  };
  user?: FirebaseUser;
}

export interface FirebaseAuth {
  signInWithCredential(credential: ProviderCredential): Promise<FirebaseUserCredential>;
  /** The ID token of the Firebase user now signed in; rejects when there is none. */
  getIdToken(): Promise<string>;
  /** Signs the Firebase user out on this device; nothing happens when none is signed in. */
  signOut(): Promise<void>;
}

// ---------------------------------------------------------------------------------------------
// Rewarded advertisements and consent

export interface RewardedAdEvents {
  onLoaded(): void;
  onFailedToLoad(error: unknown): void;
  onClosed(): void;
  onFailedToShow(error: unknown): void;
}

/** What the advertising network passes to the service with an earned reward. */
export interface AdVerification {
  userId: string;
  customData: string;
}

export interface RewardedAd {
  setServerSideVerification(options: AdVerification): void;
  show(onReward: (reward: { type: string; amount: number }) => void): Promise<void>;
  release(): void;
}

export type ConsentStatus = 'unknown' | 'required' | 'notRequired' | 'obtained';

export interface Advertising {
  /** Yields each adapter's name and description once the advertising platform has started. */
  initialize(): Promise<{ name: string; description: string }[]>;
  /**
   * Starts loading; the events report the outcome. The server-side verification, when the member
   * and the task are known already, travels with the ad request itself.
   */
  loadRewarded(adUnitId: string, events: RewardedAdEvents, verification?: AdVerification): RewardedAd;
  requestConsentInfoUpdate(): Promise<void>;
  isConsentFormAvailable(): Promise<boolean>;
  getConsentStatus(): Promise<ConsentStatus>;
  /** Loads the consent form; rejects when it cannot be loaded. */
  loadConsentForm(): Promise<void>;
  /** Shows the loaded form and resolves when the member dismisses it. */
  showConsentForm(): Promise<void>;
  resetConsent(): Promise<void>;
}

// ---------------------------------------------------------------------------------------------
// Maps

export interface LatLng {
  latitude: number;
  longitude: number;
}

/** Where a map looks: the point at its centre and Google's zoom level (0 the whole world). */
export interface MapCamera {
  target: LatLng;
  zoom: number;
}

/** The corners of the area a map shows. */
export interface MapBounds {
  northEast: LatLng;
  southWest: LatLng;
}

export interface MapMarker {
  id: string;
  coordinate: LatLng;
  /** A PNG picture as a data address, drawn in place of the default pin, its bottom centre on the point. */
  icon?: string;
  /**
   * The picture's size in points, for maps that draw pictures by points (the browser's); Google
   * Maps draws a picture's pixels as they are.
   */
  iconSize?: { width: number; height: number };
  /** Drawing order among markers: higher above lower (the selected hotel's is 1, the others' 0). */
  zIndex?: number;
  /** What a screen reader says for the marker. */
  label?: string;
  onPress?: () => void;
}

/** What a screen asks of a map once it exists. */
export interface MapController {
  /** The area shown; undefined while the map cannot tell (not laid out yet). */
  getVisibleRegion(): Promise<MapBounds | undefined>;
  getZoomLevel(): Promise<number>;
}

/** The controls and gestures of one map; moving and zooming are always on. */
export interface MapOptions {
  /** The compass, shown once the map is rotated. Default on. */
  compassEnabled?: boolean;
  /** The zoom buttons. Default on. */
  zoomControlsEnabled?: boolean;
  /** The toolbar that opens the place in the maps app. Default off. */
  toolbarEnabled?: boolean;
  /** Turning the map with two fingers. Default off. */
  rotateEnabled?: boolean;
  /** Tilting the map with two fingers. Default on. */
  tiltEnabled?: boolean;
  /** The deployment's cloud map style, when it has one. */
  mapId?: string;
}

export interface MapViewProps {
  initialCamera: MapCamera;
  markers: readonly MapMarker[];
  options?: MapOptions;
  /** The map exists: its controller. */
  onMapCreated?: (controller: MapController) => void;
  /** The camera starts moving (a drag, a pinch, a zoom button). */
  onCameraMoveStarted?: () => void;
  /** The camera has come to rest. */
  onCameraIdle?: () => void;
  /** A tap on the map outside the markers. */
  onPress?: () => void;
  /** What a screen reader says for the map. */
  accessibilityLabel?: string;
  testID?: string;
}

export interface Maps {
  MapView: ComponentType<MapViewProps>;
}

/** The size of a view to capture, and how many pixels a point takes in the picture. */
export interface CaptureSize {
  width: number;
  height: number;
  pixelRatio: number;
}

/** Renders a piece of the interface, laid out but off screen, into a PNG picture. */
export interface ViewCapture {
  /** `view`: the ref of a mounted view; yields the picture as a data address. */
  captureToPng(view: unknown, size: CaptureSize): Promise<string>;
}

// ---------------------------------------------------------------------------------------------
// Accessibility

/** What the system asks of the presentation. */
export interface AccessibilitySettings {
  /**
   * Whether the system asks for more contrast (the browser's `prefers-contrast: more`, Android's
   * high-contrast text); false where the platform cannot tell.
   */
  prefersMoreContrast(): Promise<boolean>;
  /** Told whenever that wish changes; returns the way to stop listening. */
  onContrastChange(listener: (more: boolean) => void): () => void;
}

// ---------------------------------------------------------------------------------------------
// App store

export interface AppStore {
  isReviewAvailable(): Promise<boolean>;
  requestReview(): Promise<void>;
  openStorePage(): Promise<void>;
}

// ---------------------------------------------------------------------------------------------

export interface Platform {
  /** "native", "web" or "memory": for the debug log and tests, never for branching in screens. */
  kind: 'native' | 'web' | 'memory';
  http: HttpTransport;
  preferences: KeyValueStore;
  secureStore: SecureStore;
  appInfo: AppInfo;
  clock: Clock;
  lifecycle: Lifecycle;
  log: DebugLog;
  crashReports: CrashReports;
  runtimeErrors: RuntimeErrors;
  browser: ExternalBrowser;
  clipboard: Clipboard;
  share: ShareSheet;
  files: Files;
  firebase: FirebaseCore;
  analytics: Analytics;
  messaging: PushMessaging;
  notifications: LocalNotifications;
  remoteConfig: RemoteConfig;
  deepLinks: DeepLinks;
  google: GoogleSignIn;
  facebook: FacebookLogin;
  firebaseAuth: FirebaseAuth;
  ads: Advertising;
  maps: Maps;
  viewCapture: ViewCapture;
  appStore: AppStore;
  accessibility: AccessibilitySettings;
}
