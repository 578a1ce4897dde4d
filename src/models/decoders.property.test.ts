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

const BASE_ORDER = [
  'SenderAddress',
  'ReciverAddress',
  'SourceCityLat',
  'SourceCityLong',
  'DestinationCityLat',
  'DestinationCityLong',
  'OfficeAddress',
];
const REWARD_HEAD = [
  'id',
  'award_type_id',
  'driver_id',
  'price',
  'award_amount',
  'validity_duration',
  'count_usage',
  'minimum_order',
  'code',
  'is_valid',
  'total_score',
];

/**
 * The keys each record has on the wire, written out from the server's API documentation (and, for the own
 * orders, from a recorded answer of the backend), never from the decoder: the decoder must read exactly
 * these, so a key it misspells or forgets is caught. The odd spellings are the server's own.
 */
const documentedKeys: Record<string, string[]> = {
  AdsModel: ['Id', 'IsActive', 'Url', 'Path'],
  AnnouncementModel: [
    'ID',
    'RegistrationNumber',
    'Title',
    'Weight',
    'PayloadType',
    'RentType',
    'RentTypeTitle',
    'Rent',
    'Description',
    'LoadingTimeFrom',
    'LoadingTimeTo',
    'DestinationStateName',
    'SourceStateName',
    'DestinationCityName',
    'SourceCityName',
    'SourceCityLongitude',
    'SourceCityLatitude',
    'DestinationCityLongitude',
    'DestinationCityLatitude',
    'VehicleTypes',
    'VehicleSubTypeName',
    'IssuerMobile',
    'AnnouncementTypeString',
    'AnnouncementType',
  ],
  ApiResponseModel: [
    'ErrorCode',
    'ErrorMessage',
    'Model',
    'PageSize',
    'PageNumber',
    'ItemsCount',
    'PageCount',
  ],
  FaqModel: [
    'id',
    'frequentrly_enum',
    'frequntly_enum',
    'title',
    'description',
    'status',
    'creator_id',
    'LogoPath',
  ],
  FilterModel: ['Key', 'Value', 'Icon'],
  FlavorConfig: ['flavorName', 'apiEndpoint', 'updateUrl'],
  HistoryModel: ['id', 'comment', 'comment_translate', 'datestring', 'trxdetails', 'deposit', 'withdraw'],
  MessageModel: ['success', 'message'],
  NotificationModel: ['Message', 'DateTime', 'Title', 'Content'],
  OfferModel: [
    'id',
    'award_category_enum',
    'award_category_enum_title',
    'title',
    'price',
    'award_amount',
    'validity_duration',
    'count_usage',
    'minimum_order',
    'description',
    'how_to_use',
    'image_url',
    'category_image',
    'list_of_rules',
    'validity_date',
  ],
  // The demo backend leaves out the two picture keys of an own order.
  OrderModel: [...Object.keys(recordedOrders.Model[0]), 'ImageSource', 'PayloadTypeImageSource'],
  PointHistoryModel: [
    'id',
    'score_type_id',
    'score_category_enum_title',
    'driver_id',
    'count',
    'score',
    'factor',
    'persian_create_time',
  ],
  ProvinceModel: ['Id', 'Name'],
  ReserveRewardModel: REWARD_HEAD,
  RewardModel: [...REWARD_HEAD, 'expire_date', 'persian_expire_date', 'title', 'validity_date'],
  ShebaOwnerModel: ['firstName', 'lastName', 'fullName', 'bankName', 'bankLogoUrl'],
  TotalScoreModel: ['total_score', 'driver_id'],
  TransportModel: [
    ...BASE_ORDER,
    'ContractId',
    'PayloadTypeTitle',
    'SenderCompanyName',
    'SourceCityName',
    'Title',
    'SourceStateName',
    'DestinationCityName',
    'DestinationStateName',
    'TransmissionTime',
    'TonKilometerRate',
    'ReciverCompanyName',
    'Vehicle_sub_type_name',
    'Vehicle_type_name',
    'plan_id',
  ],
  UpdateModel: ['UpdateNumber', 'UpdateName', 'IsNew', 'IsForce', 'Success', 'Message', 'Link'],
  UserModel: [
    'Id',
    'NewUser',
    'Success',
    'message',
    'Name',
    'LastName',
    'Phone',
    'Mobile',
    'Email',
    'ExpireTime',
    'RegisterTime',
    'State',
    'City',
    'AverageScore',
    'BirthDay',
    'LicenceNumber',
    'NationalCode',
    'PayloadsCount',
    'SliderUr',
    'TotalPay',
    'HasCredit',
    'AdImagePath',
    'AdLink',
    'ReferCode',
    'FriendReferCode',
    'Token',
    'Tonnage',
    'Sheba',
    'FirstName',
    'PlateNumber',
    'VehivleTypeId',
    'VehivleSubTypeId',
    'VehivleSubTypeTitle',
    'Credit',
    'BirthDate',
    'PersonType',
    'CoNationalId',
  ],
  VehicleList: ['vehicle_types'],
  VehicleSubTypes: ['Id', 'Title'],
  VehicleTypes: ['Id', 'Title', 'vehicle_sub_types'],
};

// The mutation run (vitest.mutate.config.ts) asks for fewer: there a wrong key is caught by the documented keys.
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
  const documented = documentedKeys[name] ?? [];
  const schema = schemaOf(decode, documented);

  it('reads the keys the server sends, letter for letter', () => {
    expect(keysRead(decode).sort()).toEqual([...documented].sort());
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
