// Build-time settings. Nothing here is a literal of the deployment: every value
// comes from a KORVEL_* environment variable when the app is built or served.
// Each is read by its full name: the build replaces exactly the names that
// vite.config.ts lists, and the environment as a whole never reaches the bundle.

export type Target = 'local' | 'production';

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

export const buildConfig = {
  /** "production" wires Firebase and the Capacitor plugins; anything else the local layer. */
  target: (text(import.meta.env.KORVEL_TARGET) === 'production' ? 'production' : 'local') as Target,
  /** Debug builds log request bodies and replies (redacted); release builds never do. */
  debugLog: import.meta.env.DEV || text(import.meta.env.KORVEL_DEBUG_LOG) === '1',
  /** Host of the production backend; the base URL is "https://" + host + "/api". A production build fails without it. */
  productionApiHost: text(import.meta.env.KORVEL_PRODUCTION_API_HOST) || 'localhost:8443',
  firebase: {
    apiKey: text(import.meta.env.KORVEL_FIREBASE_API_KEY),
    appId: text(import.meta.env.KORVEL_FIREBASE_APP_ID),
    messagingSenderId: text(import.meta.env.KORVEL_FIREBASE_MESSAGING_SENDER_ID),
    projectId: text(import.meta.env.KORVEL_FIREBASE_PROJECT_ID),
    /** The Storage bucket of the chat's pictures and voice notes ("<project>.firebasestorage.app"). */
    storageBucket: text(import.meta.env.KORVEL_FIREBASE_STORAGE_BUCKET),
  },
  /** Values the local Remote Config answers with (ignored by the production build). */
  localRemoteConfig: {
    domain_list: text(import.meta.env.KORVEL_DOMAIN_LIST),
    korvel_key: text(import.meta.env.KORVEL_KEY) || 'dev-korvel-key',
    korvel_secret: text(import.meta.env.KORVEL_SECRET) || 'dev-korvel-secret',
    min_deposit: text(import.meta.env.KORVEL_MIN_DEPOSIT),
    max_deposit: text(import.meta.env.KORVEL_MAX_DEPOSIT),
  },
};
