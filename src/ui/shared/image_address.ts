import { Urls } from '../../network/urls';

/** The first "~" of a server path stands for the image base address. */
export function networkImageUrl(path: string): string {
  // A function, so a "$" in the configured address is taken as it is, not as a replacement pattern.
  return path.replace('~', () => Urls.imageBaseUrl);
}

/** The banner picture's server path: "wwwroot" stands where the image base address belongs. */
export function bannerPath(path: string | undefined): string | undefined {
  return path?.replaceAll('wwwroot', '~');
}
