import { SpManager } from '../utils/spmanager';

// The base addresses apart from urls.ts: the splash sends the board's request before that file has come
// (the first screen calls nothing else).

let newBase: string | undefined;
let imageBaseAddress: string | undefined;

/** The flavour's API endpoint + "/api", computed once on first use. */
export function apiBase(): string {
  newBase ??= `${SpManager.getBaseUrl()}/api`;
  return newBase;
}

/** The flavour's API endpoint; server image paths start with "~" standing for it. */
export function imageBase(): string {
  imageBaseAddress ??= SpManager.getBaseUrl();
  return imageBaseAddress;
}

/** Test helper: forget the computed base addresses. */
export function resetBase(): void {
  newBase = undefined;
  imageBaseAddress = undefined;
}

/** The board's orders, every open one in a single answer. */
export const boardAddress = () => `${apiBase()}/DriverTransport/searchAllTransport`;
