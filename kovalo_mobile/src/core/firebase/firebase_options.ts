import { AppEnv } from '@/core/config/app_env';
import { log } from '@/core/util/log';

/** The push service's configuration of one environment. */
export interface FirebaseOptions {
  readonly apiKey: string;
  readonly appId: string;
  readonly messagingSenderId: string;
  readonly projectId: string;
}

/** Push configurations by environment. None exists for any environment yet, so push stays off. */
const OPTIONS: Readonly<Record<AppEnv, FirebaseOptions | null>> = Object.freeze({
  [AppEnv.live]: null,
  [AppEnv.staging]: null,
});

/** The push service's options for an environment; null for `live`. */
export function firebaseOptionsFor(env: AppEnv): FirebaseOptions | null {
  return OPTIONS[env];
}

/**
 * Sets push up for the environment the app runs with; false (with a log line) when it has no
 * configuration, and push stays off. Start-up installs the background handler only on true.
 */
export async function initFirebase(env: AppEnv): Promise<boolean> {
  if (firebaseOptionsFor(env) === null) {
    log('firebase', `not configured for ${env}; push off`);
    return false;
  }
  // A configuration exists: the platform's push service (expo-notifications on Android) reads it from
  // the native project, so nothing more runs here.
  return true;
}
