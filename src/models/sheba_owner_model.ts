import { asObject, optString } from './json';

/** Who owns an IBAN, and at which bank, as the server's account lookup answers it. */
export class ShebaOwnerModel {
  constructor(
    readonly firstName?: string,
    readonly lastName?: string,
    readonly fullName?: string,
    readonly bankName?: string,
    readonly bankLogoUrl?: string,
  ) {}

  static fromJson(value: unknown): ShebaOwnerModel {
    const json = asObject(value, 'sheba owner');
    return new ShebaOwnerModel(
      optString(json, 'firstName'),
      optString(json, 'lastName'),
      optString(json, 'fullName'),
      optString(json, 'bankName'),
      optString(json, 'bankLogoUrl'),
    );
  }

  /** The logo as a server image path: "~" stands for the image base address. */
  getBankLogo(): string {
    const path = this.bankLogoUrl ?? 'null';
    return path.includes('~') ? path : `~/${path}`;
  }
}
