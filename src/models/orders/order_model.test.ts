/*
 * Checks the driver's own orders and the open orders on the board by building them from
 * backend-style JSON through fromJson and asking their methods. Map centre, zoom and price run
 * over both classes with the same tables, so a change that suits just one class is caught. The
 * remaining groups guard the reading itself: wrong JSON types must throw, misspelt backend keys
 * must stay misspelt, and a recorded answer is matched key by key against the fields.
 */
import { describe, expect, it } from 'vitest';
import { ApiResponseModel } from '../api_response_model';
import { listOf } from '../json';
import { DEFAULT_LAT, DEFAULT_LNG } from './base_order_model';
import recorded from './my_orders_answer.json';
import { OrderModel } from './order_model';
import { OrderType } from './order_type';
import { TransportModel } from './transport_model';

/**
 * Both helpers go through fromJson, so key names and type checks are exercised too; called without
 * an argument they read an empty object.
 */
const order = (json: Record<string, unknown> = {}) => OrderModel.fromJson(json);
const transport = (json: Record<string, unknown> = {}) => TransportModel.fromJson(json);

describe('order kind and action', () => {
  // An absent code and 0 both mean ready, and codes outside 0 to 5, such as 7 and -1, give the
  // kind `undefined`, which is a text of that name and not the JavaScript value. Just ready hides
  // the order number, and just ready and sending carry an action text.
  it.each([
    { code: undefined, type: OrderType.ready, action: 'ثبت بار', number: false },
    { code: 0, type: OrderType.ready, action: 'ثبت بار', number: false },
    { code: 1, type: OrderType.selected, action: undefined, number: true },
    { code: 2, type: OrderType.sending, action: 'تخلیه بار', number: true },
    { code: 3, type: OrderType.sending, action: 'تخلیه بار', number: true },
    { code: 4, type: OrderType.delivered, action: undefined, number: true },
    { code: 5, type: OrderType.delivered, action: undefined, number: true },
    { code: 7, type: OrderType.undefined, action: undefined, number: true },
    { code: -1, type: OrderType.undefined, action: undefined, number: true },
  ])('DetailStatusCode $code → $type', ({ code, type, action, number }) => {
    const own = order({ DetailStatusCode: code });
    expect(own.getType()).toBe(type);
    expect(own.actionText()).toBe(action);
    expect(own.showOrderNumber()).toBe(number);
  });

  it('an open order is always ready to register', () => {
    expect(transport().getType()).toBe(OrderType.ready);
    expect(transport().actionText()).toBe('ثبت بار');
    expect(transport().showOrderNumber()).toBe(false);
  });
});

describe('map centre and zoom', () => {
  // Coordinates are texts, as the backend sends them; an argument left out gives its key the value
  // undefined, which must count as absent.
  const at = (sLat?: string, sLng?: string, dLat?: string, dLng?: string) => ({
    SourceCityLat: sLat,
    SourceCityLong: sLng,
    DestinationCityLat: dLat,
    DestinationCityLong: dLng,
  });

  // In these rows an unknown end falls back to the default point and the centre is the mean of
  // both ends: latitudes 35.7 and 29.6 give 32.65. Zoom is 12 when both ends coincide, even if
  // both fell back, and 5 otherwise. The texts '', ' ' and '0x10' matter because JavaScript's
  // Number() would turn them into 0, 0 and 16 instead of refusing them.
  it.each([
    { name: 'same city', json: at('35.7', '51.4', '35.7', '51.4'), lat: 35.7, lng: 51.4, zoom: 12 },
    { name: 'a route', json: at('35.7', '51.4', '29.6', '52.5'), lat: 32.65, lng: 51.95, zoom: 5 },
    {
      name: 'origin only',
      json: at('35.7', '51.4'),
      lat: (35.7 + DEFAULT_LAT) / 2,
      lng: (51.4 + DEFAULT_LNG) / 2,
      zoom: 5,
    },
    { name: 'nothing known', json: {}, lat: DEFAULT_LAT, lng: DEFAULT_LNG, zoom: 12 },
    {
      name: 'texts that are not numbers',
      json: at('', 'abc', '0x10', ' '),
      lat: DEFAULT_LAT,
      lng: DEFAULT_LNG,
      zoom: 12,
    },
    {
      name: 'blanks around a number',
      json: at(' 35.7 ', '51.4', '35.7', '51.4'),
      lat: 35.7,
      lng: 51.4,
      zoom: 12,
    },
  ])('$name', ({ json, lat, lng, zoom }) => {
    for (const record of [order(json), transport(json)]) {
      // Compared to nine decimals because a floating mean such as (35.7 + 29.6) / 2 need not equal
      // the decimal written in the table exactly.
      expect(record.getCenterLat()).toBeCloseTo(lat, 9);
      expect(record.getCenterLng()).toBeCloseTo(lng, 9);
      expect(record.getZoom()).toBe(zoom);
    }
  });
});

describe('prices and titles', () => {
  it.each([
    [1234567, '1,234,567'],
    [1250000, '1,250,000'],
    [950, '950'],
    [0, '0'],
    [-4500, '-4,500'],
    [undefined, '0'],
  ])('%s → %s', (amount, want) => {
    // The same amount goes in under each class's own key; an absent one reads as '0', just like a
    // real zero.
    expect(order({ Amount: amount }).getPrice()).toBe(want);
    expect(transport({ TonKilometerRate: amount }).getPrice()).toBe(want);
  });

  it('title is trimmed, or none', () => {
    expect(order({ Title: '  سیمان  ' }).getTitle()).toBe('سیمان');
    expect(order().getTitle()).toBeUndefined();
  });
});

describe('strict reading', () => {
  // No value is converted: the text '3' is no whole number, 12.5 is no amount, 1 is no boolean,
  // and a coordinate must be a text, so even 35.7 is refused.
  it.each([
    ['DetailStatusCode', '3'],
    ['Amount', 12.5],
    ['Distance', '120'],
    ['Id', 42],
    ['HasBaskool', 1],
    ['location_is_required_for_dischrage', 'true'],
    ['SourceCityLat', 35.7],
  ])('own order: %s = %j fails the whole answer', (key, value) => {
    // The sound record comes first, which proves that one bad record makes listOf throw rather
    // than return the good ones.
    const answer = [{ Id: 'a' }, { Id: 'b', [key]: value }];
    expect(() => listOf(answer, OrderModel.fromJson)).toThrow();
  });

  it.each([
    ['plan_id', '17'],
    ['TonKilometerRate', '1000'],
    ['Vehicle_type_name', 3],
  ])('open order: %s = %j fails', (key, value) => {
    expect(() => transport({ [key]: value })).toThrow();
  });

  it('a whole number is a floating weight; null leaves a field empty', () => {
    const own = order({ Weight: 12, Amount: null, Title: null });
    expect(own.weight).toBe(12);
    expect(own.amount).toBeUndefined();
    // realText writes a whole weight with a decimal, 12 as 12.0, while the field itself holds the
    // number 12.
    expect(own.toString()).toContain('weight: 12.0,');
  });

  it('reads every misspelt key of the backend', () => {
    // With a corrected spelling in fromJson a field would just stay undefined, without an error.
    // ReciverAddress is picked up by readBaseOrder, the others by OrderModel itself.
    const own = order({
      ReciverAddress: 'انبار',
      SugestionTime: 't',
      location_is_required_for_dischrage: true,
      DetailStatusCode: 2,
    });
    expect(own.receiverAddress).toBe('انبار');
    expect(own.suggestionTime).toBe('t');
    expect(own.locationIsRequiredForDischarge).toBe(true);
    const open = transport({ ReciverCompanyName: 'شرکت', Vehicle_type_name: 'تریلی', plan_id: 9 });
    expect([open.receiverCompanyName, open.vehicleTypeName, open.planId]).toEqual(['شرکت', 'تریلی', 9]);
  });

  it('through the envelope: the answer with one bad order fails as a format error', () => {
    const envelope = ApiResponseModel.fromJson({
      ErrorCode: 200,
      Model: [{ Id: 'a', DetailStatusCode: 'x' }],
    });
    // The pattern requires the error to name the offending key, which tells a failed reading apart
    // from an unrelated throw.
    expect(() => listOf(envelope.data, OrderModel.fromJson)).toThrow(/DetailStatusCode/);
  });
});

describe('written and text forms', () => {
  it('OrderModel text form, with two blanks before senderName', () => {
    const text = order({ Title: 'بار', Amount: 5, DetailStatusCode: 2 }).toString();
    expect(text).toBe(
      'OrderModel{ title: بار, payloadType: null, weight: null, sourceState: null, payloadCode: null, ' +
        'sourceCity: null, destinationState: null, destinationCity: null, description: null, hasBaskool: null,  ' +
        'senderName: null, receiverName: null, amount: 5, status: null, detailStatus: null, detailStatusCode: 2, ' +
        'registerType: null, message: null, isLoadAnnouncement: null}',
    );
  });
});

describe('an answer of the backend, as recorded', () => {
  // The demo backend's answer to "my orders"; the two picture keys, which it leaves out, are added.
  const json: Record<string, unknown> = {
    ...recorded.Model[0],
    ImageSource: '~/img/payload/tile.png',
    PayloadTypeImageSource: '~/img/type/tile.png',
  };
  // Each field beside the key the backend gives it, letter for letter.
  const keys: [keyof OrderModel, string][] = [
    ['senderAddress', 'SenderAddress'],
    ['receiverAddress', 'ReciverAddress'],
    ['sourceCityLat', 'SourceCityLat'],
    ['sourceCityLong', 'SourceCityLong'],
    ['destinationCityLat', 'DestinationCityLat'],
    ['destinationCityLong', 'DestinationCityLong'],
    ['officeAddress', 'OfficeAddress'],
    ['id', 'Id'],
    ['title', 'Title'],
    ['payloadType', 'PayloadType'],
    ['weight', 'Weight'],
    ['sourceState', 'SourceState'],
    ['payloadCode', 'PayloadCode'],
    ['sourceCity', 'SourceCity'],
    ['destinationState', 'DestinationState'],
    ['destinationCity', 'DestinationCity'],
    ['suggestionTime', 'SugestionTime'],
    ['distance', 'Distance'],
    ['vehicleType', 'VehicleType'],
    ['vehicleSubType', 'VehicleSubType'],
    ['description', 'Description'],
    ['maliat', 'Maliat'],
    ['avarez', 'Avarez'],
    ['hasBaskool', 'HasBaskool'],
    ['transmissionTime', 'TransmissionTime'],
    ['address', 'Address'],
    ['senderName', 'SenderName'],
    ['receiverName', 'ReceiverName'],
    ['amount', 'Amount'],
    ['imageSource', 'ImageSource'],
    ['payloadTypeImageSource', 'PayloadTypeImageSource'],
    ['status', 'Status'],
    ['detailStatus', 'DetailStatus'],
    ['detailStatusCode', 'DetailStatusCode'],
    ['registerType', 'RegisterType'],
    ['message', 'Message'],
    ['isLoadAnnouncement', 'IsLoadAnnouncement'],
    ['locationIsRequiredForDischarge', 'location_is_required_for_dischrage'],
  ];

  it('reads every key of the answer into its field', () => {
    // Comparing both sorted lists in full means that a key the recorded answer gains or loses
    // fails here until the table follows.
    expect(keys.map(([, key]) => key).sort()).toEqual(Object.keys(json).sort());
    const own = order(json);
    // toBe converts nothing, so coordinates must still be the texts sent, and a null in the
    // recorded answer would fail because its field reads as undefined. The key serves as the
    // failure message.
    for (const [field, key] of keys) expect(own[field], key).toBe(json[key]);
  });
});
