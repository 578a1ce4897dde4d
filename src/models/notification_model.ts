import { asObject, type Json, optString } from './json';

/** One message the platform sent to the driver; every field is optional text. */
export class NotificationModel {
  constructor(
    readonly message?: string,
    readonly dateTime?: string,
    readonly title?: string,
    readonly content?: string,
  ) {}

  static fromJson(value: unknown): NotificationModel {
    const json: Json = asObject(value, 'notification');
    return new NotificationModel(
      optString(json, 'Message'),
      optString(json, 'DateTime'),
      optString(json, 'Title'),
      optString(json, 'Content'),
    );
  }
}
