import * as Application from 'expo-application';
import Constants from 'expo-constants';

/** The installed package's version number and build number. */
export interface PackageInfo {
  readonly version: string;
  readonly buildNumber: string;
}

/** Reads the package information; the web build takes it from the app's configuration. */
export async function readPackageInfo(): Promise<PackageInfo> {
  const config = Constants.expoConfig;
  return {
    version: Application.nativeApplicationVersion ?? config?.version ?? '0.0.0',
    buildNumber: Application.nativeBuildVersion ?? String(config?.android?.versionCode ?? 0),
  };
}
