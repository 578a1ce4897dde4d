import { textOf } from './format';
import { asObject, optBool, optString } from './json';

/** One advertisement banner. */
export class AdsModel {
  /** Set by the order board when the driver closes the banner; never sent or read. */
  isCanceled = false;

  constructor(
    readonly id?: string,
    readonly isActive?: boolean,
    readonly url?: string,
    readonly path?: string,
  ) {}

  static fromJson(value: unknown): AdsModel {
    const json = asObject(value, 'banner');
    return new AdsModel(
      optString(json, 'Id'),
      optBool(json, 'IsActive'),
      optString(json, 'Url'),
      optString(json, 'Path'),
    );
  }

  /** Only an active banner with a picture may be shown. */
  isValid(): boolean {
    return this.isActive === true && this.path !== undefined && this.path !== '';
  }

  toString(): string {
    return (
      `AdsModel{id: ${textOf(this.id)}, isActive: ${textOf(this.isActive)}, url: ${textOf(this.url)}, ` +
      `path: ${textOf(this.path)}, isCanceled: ${this.isCanceled}}`
    );
  }
}
