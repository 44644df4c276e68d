export interface PackageInfo {
  /** The installed package's version name. */
  version(): Promise<string>;
}
