/** The deployment environment; the app runs with `live`. */
export const AppEnv = {
  live: 'live',
  staging: 'staging',
} as const;
export type AppEnv = (typeof AppEnv)[keyof typeof AppEnv];

/** The distribution the app reports ("X-App-Distribution", the "app" query value of site links). */
export const APP_DISTRIBUTION = 'direct';

/** The platform name the app reports to the service. */
export const APP_PLATFORM = 'android';
