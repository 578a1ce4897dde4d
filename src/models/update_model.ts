import { textOf } from './format';
import { asObject, optBool, optInt, optString } from './json';

/** The answer of the update check. */
export class UpdateModel {
  constructor(
    /** Build number of the newest version. */
    readonly updateNumber?: number,
    readonly updateName?: string,
    /** A newer version than this build exists. */
    readonly isNew?: boolean,
    /** The newer version is required. */
    readonly isForce?: boolean,
    readonly success?: boolean,
    readonly message?: string,
    /** Download address, used only when the flavour has no store page. */
    readonly link?: string,
  ) {}

  static fromJson(value: unknown): UpdateModel {
    const json = asObject(value, 'update');
    return new UpdateModel(
      optInt(json, 'UpdateNumber'),
      optString(json, 'UpdateName'),
      optBool(json, 'IsNew'),
      optBool(json, 'IsForce'),
      optBool(json, 'Success'),
      optString(json, 'Message'),
      optString(json, 'Link'),
    );
  }

  toString(): string {
    return (
      `UpdateModel{updateNumber: ${textOf(this.updateNumber)}, updateName: ${textOf(this.updateName)}, ` +
      `isNew: ${textOf(this.isNew)}, isForce: ${textOf(this.isForce)}, success: ${textOf(this.success)}, ` +
      `message: ${textOf(this.message)}, link: ${textOf(this.link)}}`
    );
  }
}
