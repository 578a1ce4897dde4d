/*
 * Pins down how announcements, banners and update answers are read from JSON and turned into
 * display text. Tables pair an input with the expected result, mostly around missing, empty and
 * zero values, where the display rules differ. The strictness cases matter as much: a value of the
 * wrong JSON type must throw rather than be converted.
 */
import { describe, expect, it } from 'vitest';
import { AdsModel } from './ads_model';
import { AnnouncementModel } from './announcement_model';
import { UpdateModel } from './update_model';

const announcement = (json: Record<string, unknown>) => AnnouncementModel.fromJson(json);

describe('AnnouncementModel', () => {
  // A rent of 0 is a price and prints as "0"; only a missing rent gives the dash with its
  // surrounding spaces.
  it.each([
    [{ Rent: 2500000 }, '2,500,000'],
    [{ Rent: 0 }, '0'],
    [{}, ' - '],
  ])('price of %j is "%s"', (json, want) => {
    expect(announcement(json).getPrice()).toBe(want);
  });

  // Text passes through untouched, Persian digits included, because the weight may be any JSON
  // value.
  it.each([
    [12, '12'],
    [12.5, '12.5'],
    ['۱۲ تن', '۱۲ تن'],
    [undefined, '0.0'],
  ])('weight %j is shown as "%s"', (weight, want) => {
    expect(announcement({ Weight: weight }).getWeight()).toBe(want);
  });

  it.each([
    [{ VehicleSubTypeName: 'کمپرسی', VehicleTypes: 'تریلی' }, 'کمپرسی / تریلی'],
    [{ VehicleTypes: 'تریلی' }, 'تریلی'],
    [{ VehicleSubTypeName: 'کمپرسی' }, 'کمپرسی'],
    [{}, ''],
  ])('vehicle of %j is "%s"', (json, want) => {
    expect(announcement(json).getVehicle()).toBe(want);
  });

  it('reads "ID" and floating coordinates strictly, equal only to itself', () => {
    const a = announcement({
      ID: 'x',
      Title: ' بار ',
      SourceCityLatitude: 35,
      DestinationCityLongitude: 51.4,
    });
    expect([a.id, a.getTitle(), a.sourceCityLatitude, a.destinationCityLongitude]).toEqual([
      'x',
      'بار',
      35,
      51.4,
    ]);
    // `toBe` compares identity, so two models read from the same ID still differ.
    expect(a).not.toBe(announcement({ ID: 'x' }));
    // Refusal works both ways: text where a number belongs, and a number where the mobile's text
    // belongs.
    expect(() => announcement({ Rent: '1000' })).toThrow();
    expect(() => announcement({ SourceCityLatitude: '35.7' })).toThrow();
    expect(() => announcement({ IssuerMobile: 9121234567 })).toThrow();
  });
});

describe('AdsModel and UpdateModel', () => {
  // A banner without `IsActive` counts as inactive, since only an explicit true passes.
  it.each([
    [{ IsActive: true, Path: '~/a.png' }, true],
    [{ IsActive: true, Path: '' }, false],
    [{ IsActive: true }, false],
    [{ IsActive: false, Path: '~/a.png' }, false],
    [{ Path: '~/a.png' }, false],
  ])('banner %j valid: %s', (json, want) => {
    expect(AdsModel.fromJson(json).isValid()).toBe(want);
  });

  it('banner text form', () => {
    const ad = AdsModel.fromJson({ Id: 'b1', IsActive: true, Url: 'https://velmo.ir', Path: '~/b.png' });
    expect(ad.isCanceled).toBe(false);
    expect(ad.toString()).toBe(
      'AdsModel{id: b1, isActive: true, url: https://velmo.ir, path: ~/b.png, isCanceled: false}',
    );
  });

  // Fields missing from the answer print as "null", not "undefined".
  it('update answer forms', () => {
    const model = UpdateModel.fromJson({ UpdateNumber: 7, IsNew: true, Link: 'https://x.ir/a.apk' });
    expect(model.toString()).toBe(
      'UpdateModel{updateNumber: 7, updateName: null, isNew: true, isForce: null, success: null, message: null, link: https://x.ir/a.apk}',
    );
    expect(() => UpdateModel.fromJson({ IsForce: 'true' })).toThrow();
  });
});
