/*
 * Checks that notification texts are read under their capitalised keys and that wrongly typed
 * values are refused with a FormatError.
 */
import { describe, expect, it } from 'vitest';
import { FormatError } from '../base/errors';
import { NotificationModel } from './notification_model';

describe('NotificationModel', () => {
  it('reads the four capitalised keys', () => {
    const json = { Message: 'm', DateTime: '1403/04/10 11:30', Title: 't', Content: 'c' };
    const model = NotificationModel.fromJson(json);
    expect(model).toMatchObject({ message: 'm', dateTime: '1403/04/10 11:30', title: 't', content: 'c' });
    expect(NotificationModel.fromJson({ Title: null }).title).toBeUndefined();
  });

  // One wrong JSON type per key: number, boolean, object and list. Null is not among them, since
  // it reads as undefined.
  it.each([{ Title: 1 }, { Content: true }, { DateTime: {} }, { Message: [] }])(
    'a present value that is not text fails: %j',
    (json) => {
      expect(() => NotificationModel.fromJson(json)).toThrow(FormatError);
    },
  );
});
