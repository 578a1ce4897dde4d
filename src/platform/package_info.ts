import { packageInfo } from '../base/settings';
import { adapter } from './adapter';

/** The app's version name and build number. */
export interface PackageInfo {
  readonly versionName: string;
  readonly buildNumber: string;
}

/** The values the build wrote in from package.json. */
export class BuildPackageInfo implements PackageInfo {
  readonly versionName = packageInfo.versionName;
  readonly buildNumber = packageInfo.buildNumber;
}

export class FakePackageInfo implements PackageInfo {
  constructor(
    public versionName = '1.0.0',
    public buildNumber = '1',
  ) {}
}

export const appPackageInfo = adapter<PackageInfo>(() => new BuildPackageInfo());
