// Uncaught errors on the phone with Crashlytics' own JavaScript handler in play: the library's
// real handler code over a native side configured as the build's firebase.json configures it.
import firebaseJson from '../../../firebase.json';

type GlobalHandler = (error: unknown, isFatal?: boolean) => void;

/** React Native's ErrorUtils: one global handler, React Native's own (the red screen) at first. */
const reactNativeHandler = jest.fn<void, [unknown, boolean?]>();
let globalHandler: GlobalHandler = reactNativeHandler;
Object.assign(globalThis, {
  ErrorUtils: {
    getGlobalHandler: () => globalHandler,
    setGlobalHandler: (handler: GlobalHandler) => {
      globalHandler = handler;
    },
  },
});

const settings = firebaseJson['react-native'] as Record<string, unknown>;

/** Crashlytics' flags as its native side reads them from firebase.json (true when absent). */
const FROM_FIREBASE_JSON = {
  isErrorGenerationOnJSCrashEnabled: settings.crashlytics_is_error_generation_on_js_crash_enabled !== false,
  isCrashlyticsJavascriptExceptionHandlerChainingEnabled:
    settings.crashlytics_javascript_exception_handler_chaining_enabled !== false,
};
const LIBRARY_DEFAULTS = {
  isErrorGenerationOnJSCrashEnabled: true,
  isCrashlyticsJavascriptExceptionHandlerChainingEnabled: true,
};

const mockNative = {
  isCrashlyticsCollectionEnabled: true,
  ...FROM_FIREBASE_JSON,
  logPromise: jest.fn(async () => undefined),
  setAttribute: jest.fn(async () => undefined),
  recordErrorPromise: jest.fn(async () => undefined),
  crashWithStackPromise: jest.fn(async () => undefined),
};

// (The package exports only its entry: its handlers are reached as a file.)
const HANDLERS = '../../../node_modules/@react-native-firebase/crashlytics/dist/module/handlers';

jest.mock('@react-native-firebase/app', () => ({ getApp: () => ({}) }));
jest.mock('@react-native-firebase/crashlytics', () => {
  const handlers = jest.requireActual(HANDLERS);
  return {
    // What the library's module does when it is first created.
    getCrashlytics: () => {
      handlers.setGlobalErrorHandler(mockNative);
      return {};
    },
    log: jest.fn(),
    recordError: jest.fn(),
  };
});

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  globalHandler = reactNativeHandler;
  // A fresh library each time: it installs its handler once per process.
  jest.resetModules();
  jest.clearAllMocks();
});

it.each([
  ['as firebase.json sets it', FROM_FIREBASE_JSON],
  ["with the library's defaults", LIBRARY_DEFAULTS],
])(
  "reports each uncaught error once, by the app's handler, which stays in place (Crashlytics %s)",
  async (_, flags) => {
    Object.assign(mockNative, flags);
    const { createCrashlyticsReports, createNativeRuntimeErrors } =
      jest.requireActual<typeof import('./device')>('./device');
    const { recordError } = jest.requireMock('@react-native-firebase/crashlytics');
    const reports = createCrashlyticsReports();
    const seen: unknown[] = [];
    createNativeRuntimeErrors().onUncaughtError((error) => {
      seen.push(error);
      reports.recordError(error, { fatal: false });
    });

    const first = new Error('first');
    const second = new Error('second');
    globalHandler(first, false);
    await flush();
    globalHandler(second, true);
    await flush();

    expect(seen).toEqual([first, second]);
    expect(recordError).toHaveBeenCalledTimes(2);
    expect(mockNative.recordErrorPromise).not.toHaveBeenCalled();
    expect(mockNative.crashWithStackPromise).not.toHaveBeenCalled();
    expect(reactNativeHandler).not.toHaveBeenCalled();
  },
);

it("has Crashlytics' handler, should it sit over the app's, report nothing and pass the error on", async () => {
  Object.assign(mockNative, FROM_FIREBASE_JSON);
  const appHandler = jest.fn<void, [unknown, boolean?]>();
  globalHandler = appHandler;
  jest.isolateModules(() => {
    const handlers = jest.requireActual(HANDLERS);
    handlers.setGlobalErrorHandler(mockNative);
  });
  const error = new Error('late');
  globalHandler(error, true);
  await flush();

  expect(appHandler).toHaveBeenCalledWith(error, true);
  expect(mockNative.setAttribute).not.toHaveBeenCalled();
  expect(mockNative.recordErrorPromise).not.toHaveBeenCalled();
  expect(mockNative.crashWithStackPromise).not.toHaveBeenCalled();
});
