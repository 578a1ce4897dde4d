/*
 * Holds the flavour settings and converts them to and from plain JSON, using the same three keys
 * in both directions.
 */
import { asObject, optString } from './json';

/** The build flavour record, kept in the device store under "config". */
export class FlavorConfig {
  constructor(
    readonly flavorName?: string,
    readonly apiEndpoint?: string,
    readonly updateUrl?: string,
  ) {}

  static fromJson(value: unknown): FlavorConfig {
    const json = asObject(value, 'config');
    return new FlavorConfig(
      optString(json, 'flavorName'),
      optString(json, 'apiEndpoint'),
      optString(json, 'updateUrl'),
    );
  }

  /**
   * Absent fields are written as null because JSON.stringify would drop undefined keys; fromJson
   * turns null back into undefined, so a round trip keeps the record equal.
   */
  toJson() {
    return {
      flavorName: this.flavorName ?? null,
      apiEndpoint: this.apiEndpoint ?? null,
      updateUrl: this.updateUrl ?? null,
    };
  }

  toString(): string {
    return `FlavorConfig{flavorName: ${this.flavorName}, apiEndpoint: ${this.apiEndpoint}, updateUrl: ${this.updateUrl}}`;
  }
}
