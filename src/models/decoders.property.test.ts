import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { FormatError } from '../base/errors';
import { AdsModel } from './ads_model';
import { AnnouncementModel } from './announcement_model';
import { ApiResponseModel } from './api_response_model';
import { FaqModel } from './club/faq_model';
import { FilterModel } from './club/filter_model';
import { OfferModel } from './club/offer_model';
import { PointHistoryModel } from './club/point_history_model';
import { ReserveRewardModel, RewardModel } from './club/reward_model';
import { TotalScoreModel } from './club/total_score_model';
import { FlavorConfig } from './flavor_config';
import { HistoryModel } from './history_model';
import { MessageModel } from './message_model';
import { NotificationModel } from './notification_model';
import recordedOrders from './orders/my_orders_answer.json';
import { OrderModel } from './orders/order_model';
import { TransportModel } from './orders/transport_model';
import { ProvinceModel } from './province_model';
import recordedAnswers from './recorded_answers.json';
import { ShebaOwnerModel } from './sheba_owner_model';
import { UpdateModel } from './update_model';
import { UserModel } from './user';
import { VehicleList, VehicleSubTypes, VehicleTypes } from './vehicle/vehicle_types';

type Decoder = (value: unknown) => unknown;

/** Every record the app reads from the server (or from its own store), by name. */
const decoders: Record<string, Decoder> = {
  AdsModel: AdsModel.fromJson,
  AnnouncementModel: AnnouncementModel.fromJson,
  ApiResponseModel: ApiResponseModel.fromJson,
  FaqModel: FaqModel.fromJson,
  FilterModel: FilterModel.fromJson,
  FlavorConfig: FlavorConfig.fromJson,
  HistoryModel: HistoryModel.fromJson,
  MessageModel: MessageModel.fromJson,
  NotificationModel: NotificationModel.fromJson,
  OfferModel: OfferModel.fromJson,
  OrderModel: OrderModel.fromJson,
  PointHistoryModel: PointHistoryModel.fromJson,
  ProvinceModel: ProvinceModel.fromJson,
  ReserveRewardModel: ReserveRewardModel.fromJson,
  RewardModel: RewardModel.fromJson,
  ShebaOwnerModel: ShebaOwnerModel.fromJson,
  TotalScoreModel: TotalScoreModel.fromJson,
  TransportModel: TransportModel.fromJson,
  UpdateModel: UpdateModel.fromJson,
  UserModel: UserModel.fromJson,
  VehicleList: VehicleList.fromJson,
  VehicleSubTypes: VehicleSubTypes.fromJson,
  VehicleTypes: VehicleTypes.fromJson,
};

const recorded = recordedAnswers as Record<string, Record<string, unknown>>;

/** The keys of the recorded record, as the backend sent them. */
function recordedKeysOf(name: string): string[] {
  return Object.keys(recorded[name] ?? {});
}

/**
 * The keys each record has on the wire, taken from an answer recorded from the backend (one record per
 * answer), never from the decoder: the decoder must read exactly these, so a key it misspells or forgets is
 * caught. The odd spellings are the server's own. Keys the server may send that this backend left out of the
 * recording are named by hand.
 */
const serverKeys: Record<string, string[]> = {
  AdsModel: recordedKeysOf('AdsModel'),
  AnnouncementModel: recordedKeysOf('AnnouncementModel'),
  ApiResponseModel: recordedKeysOf('ApiResponseModel'),
  FaqModel: recordedKeysOf('FaqModel'),
  FilterModel: recordedKeysOf('FilterModel'),
  // Written by the app itself into the device store, never sent by the server.
  FlavorConfig: ['flavorName', 'apiEndpoint', 'updateUrl'],
  HistoryModel: recordedKeysOf('HistoryModel'),
  MessageModel: recordedKeysOf('MessageModel'),
  // The demo backend sends no "Message" with a notification.
  NotificationModel: [...recordedKeysOf('NotificationModel'), 'Message'],
  OfferModel: recordedKeysOf('OfferModel'),
  // The demo backend leaves out the two picture keys of an own order.
  OrderModel: [...Object.keys(recordedOrders.Model[0]), 'ImageSource', 'PayloadTypeImageSource'],
  PointHistoryModel: recordedKeysOf('PointHistoryModel'),
  ProvinceModel: recordedKeysOf('ProvinceModel'),
  ReserveRewardModel: recordedKeysOf('ReserveRewardModel'),
  RewardModel: recordedKeysOf('RewardModel'),
  ShebaOwnerModel: recordedKeysOf('ShebaOwnerModel'),
  TotalScoreModel: recordedKeysOf('TotalScoreModel'),
  TransportModel: recordedKeysOf('TransportModel'),
  UpdateModel: recordedKeysOf('UpdateModel'),
  UserModel: [
    ...recordedKeysOf('UserModel'),
    // The demo backend never sends these.
    'Email',
    'ExpireTime',
    'State',
    'City',
    'LicenceNumber',
    'SliderUr',
    'AdImagePath',
    'AdLink',
    // Sent only when the driver has one: a friend's code, a company's national id.
    'FriendReferCode',
    'CoNationalId',
  ],
  VehicleList: recordedKeysOf('VehicleList'),
  VehicleSubTypes: recordedKeysOf('VehicleSubTypes'),
  VehicleTypes: recordedKeysOf('VehicleTypes'),
};

// The mutation run (vitest.mutate.config.ts) asks for fewer: there a wrong key is caught by the server's keys.
const RUNS = Number(process.env.DECODER_RUNS ?? 10_000);
// Ten thousand values take a second or two; a busy machine may take many times that.
const SLOW = 120_000;

type Kind = 'string' | 'integer' | 'fraction' | 'boolean' | 'object' | 'list';
const KINDS: Record<Kind, unknown> = {
  string: 'x',
  integer: 7,
  fraction: 1.5,
  boolean: true,
  object: {},
  list: [],
};

function kindOf(value: unknown): Kind | 'null' {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'list';
  if (typeof value === 'number') return Number.isInteger(value) ? 'integer' : 'fraction';
  return typeof value as Kind;
}

/** What the decoder does with `value`: 'ok', 'format' (a FormatError) or the unexpected error itself. */
function outcome(decode: Decoder, value: unknown): 'ok' | 'format' | unknown {
  try {
    decode(value);
    return 'ok';
  } catch (error) {
    return error instanceof FormatError ? 'format' : error;
  }
}

/** The keys a decoder reads, learnt by handing it an object that records every look-up. */
function keysRead(decode: Decoder): string[] {
  const keys = new Set<string>();
  const probe = new Proxy(
    {},
    {
      get: (_target, key) => {
        if (typeof key === 'string') keys.add(key);
        return undefined;
      },
      has: (_target, key) => {
        if (typeof key === 'string') keys.add(key);
        return false;
      },
    },
  );
  decode(probe);
  return [...keys];
}

/** For each key read, the JSON kinds the decoder takes there (null and absence are always taken). */
function schemaOf(decode: Decoder, keys: string[]): Map<string, Set<Kind>> {
  const schema = new Map<string, Set<Kind>>();
  for (const key of keys) {
    const taken = new Set<Kind>();
    for (const [kind, sample] of Object.entries(KINDS) as [Kind, unknown][]) {
      if (outcome(decode, { [key]: sample }) === 'ok') taken.add(kind);
    }
    schema.set(key, taken);
  }
  return schema;
}

const json = fc.jsonValue({ maxDepth: 3 });

describe.each(Object.entries(decoders))('%s', (name, decode) => {
  const keys = serverKeys[name] ?? [];
  const schema = schemaOf(decode, keys);

  it('reads the keys the server sends, letter for letter', () => {
    expect(keysRead(decode).sort()).toEqual([...keys].sort());
  });

  it('reads fields and takes null for each of them', () => {
    expect(schema.size).toBeGreaterThan(0);
    for (const key of schema.keys()) expect(outcome(decode, { [key]: null })).toBe('ok');
  });

  it(
    'never crashes on any JSON value: it decodes or fails with the format text',
    () => {
      fc.assert(
        fc.property(json, (value) => {
          const result = outcome(decode, value);
          expect(result === 'ok' || result === 'format').toBe(true);
        }),
        { numRuns: RUNS },
      );
    },
    SLOW,
  );

  it(
    'fails a record with one field of a wrong JSON type with the format text',
    () => {
      const typed = [...schema].filter(([, kinds]) => kinds.size < Object.keys(KINDS).length);
      if (typed.length === 0) return;
      const record = fc.record({
        field: fc.constantFrom(...typed),
        value: json.filter((v) => v !== null),
        rest: fc.dictionary(fc.constantFrom(...schema.keys()), fc.constant(null)),
      });
      fc.assert(
        fc.property(record, ({ field: [key, kinds], value, rest }) => {
          const kind = kindOf(value);
          const result = outcome(decode, { ...rest, [key]: value });
          if (kind !== 'null' && !kinds.has(kind)) {
            expect(result).toBe('format');
          } else {
            expect(result === 'ok' || result === 'format').toBe(true);
          }
        }),
        { numRuns: RUNS },
      );
    },
    SLOW,
  );
});
