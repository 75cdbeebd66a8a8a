import { type PackageInfo, readPackageInfo } from './package_info';

/** The app's version as the settings and devices pages show it. */
export class AppInfo {
  constructor(readonly version: () => Promise<string>) {}

  /** The running app: "1.4.0 (42)", the version number and the build number in parentheses. */
  static platform(read: () => Promise<PackageInfo> = readPackageInfo): AppInfo {
    return new AppInfo(async () => {
      const info = await read();
      return `${info.version} (${info.buildNumber})`;
    });
  }
}

/** The version number alone ("1.4.0"), as the REST client sends it. */
export async function appVersionNumber(read: () => Promise<PackageInfo> = readPackageInfo): Promise<string> {
  return (await read()).version;
}
