/*
 * Reads the common wrapper around server answers: the error code and message, the paging numbers,
 * and the payload, which is left untyped for the caller to parse.
 */
import { asObject, type Json, optInt, optString } from './json';

/** The size of every page the app asks for: ten items. */
export const PAGE_SIZE = 10;

/** The envelope of every answer. */
export class ApiResponseModel {
  constructor(
    readonly errorCode?: number,
    readonly errorMessage?: string,
    readonly data?: unknown,
    readonly pageSize?: number,
    readonly pageNumber?: number,
    readonly itemsCount?: number,
    readonly pageCount?: number,
  ) {}

  /**
   * A null `Model` becomes undefined, so callers test for one kind of "no data"; other values pass
   * through unchecked.
   */
  static fromJson(value: unknown): ApiResponseModel {
    const json: Json = asObject(value, 'answer');
    return new ApiResponseModel(
      optInt(json, 'ErrorCode'),
      optString(json, 'ErrorMessage'),
      json.Model === null ? undefined : json.Model,
      optInt(json, 'PageSize'),
      optInt(json, 'PageNumber'),
      optInt(json, 'ItemsCount'),
      optInt(json, 'PageCount'),
    );
  }

  /**
   * A plain object in `data` prints as "[object Object]", so its content does not appear.
   */
  toString(): string {
    return (
      `ApiResponseModel{errorCode: ${this.errorCode}, errorMessage: ${this.errorMessage}, data: ${this.data}, ` +
      `pageSize: ${this.pageSize}, pageNumber: ${this.pageNumber}, itemsCount: ${this.itemsCount}, ` +
      `pageCount: ${this.pageCount}}`
    );
  }
}
