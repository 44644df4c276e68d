/** "版本号V", the version padded with spaces to 6 characters, the alias code, the ad API version. */
export function versionLine(version: string, aliasCode: string, adApiVersion: string): string {
  return `版本号V${version.padEnd(6)}${aliasCode}${adApiVersion}`;
}

/** A record's link as the viewer opens it: cut before the first "#". */
export function recordLinkAddress(link: string): string {
  const hash = link.indexOf('#');
  return hash < 0 ? link : link.slice(0, hash);
}
