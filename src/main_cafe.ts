/*
 * Starts the app with the "cafe" configuration as soon as this module is loaded.
 */
import { settings } from './base/settings';
import { mainCommon } from './main';
import { FlavorConfig } from './models/flavor_config';

/** The "cafe" flavour's entry point. */
export function main(): void {
  void mainCommon(new FlavorConfig('cafe', settings.apiEndpoint, settings.updateUrl));
}

main();
