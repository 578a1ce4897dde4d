/**
 * Packages taken in another of the forms they ship. The map library's module build: its code is compiled
 * as its file is fetched ahead of a tap, where the script build is compiled whole the moment it first
 * runs, one long task. The app and its tests use the same form.
 */
export const moduleForms = [{ find: /^leaflet$/, replacement: 'leaflet/dist/leaflet-src.esm.js' }];
