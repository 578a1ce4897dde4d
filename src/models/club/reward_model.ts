/*
 * Decodes the two reward answers, which share one core of fields. A single reader extracts that
 * core for both classes, and the wider class adds the expiry and title keys on top. Objects are
 * filled from a field bag rather than positional arguments, so a field left out simply stays
 * undefined.
 */
import { asObject, type Json, optBool, optInt, optString } from '../json';

interface RewardFields {
  id?: number;
  awardTypeId?: number;
  driverId?: string;
  /** Points paid. */
  price?: number;
  awardAmount?: number;
  validityDuration?: number;
  countUsage?: number;
  minimumOrder?: number;
  code?: string;
  isValid?: boolean;
  totalScore?: number;
}

/**
 * Takes an object already checked by asObject; both fromJson methods go through it, so a key
 * changed here changes both records.
 */
function readReward(json: Json): RewardFields {
  return {
    id: optInt(json, 'id'),
    awardTypeId: optInt(json, 'award_type_id'),
    driverId: optString(json, 'driver_id'),
    price: optInt(json, 'price'),
    awardAmount: optInt(json, 'award_amount'),
    validityDuration: optInt(json, 'validity_duration'),
    countUsage: optInt(json, 'count_usage'),
    minimumOrder: optInt(json, 'minimum_order'),
    code: optString(json, 'code'),
    isValid: optBool(json, 'is_valid'),
    totalScore: optInt(json, 'total_score'),
  };
}

/** The answer to a redemption: the reward just issued, with its code. */
export class ReserveRewardModel implements RewardFields {
  readonly id?: number;
  readonly awardTypeId?: number;
  readonly driverId?: string;
  readonly price?: number;
  readonly awardAmount?: number;
  readonly validityDuration?: number;
  readonly countUsage?: number;
  readonly minimumOrder?: number;
  readonly code?: string;
  readonly isValid?: boolean;
  readonly totalScore?: number;

  constructor(fields: RewardFields = {}) {
    // Copies whatever keys the bag holds, including ones only the subclass declares.
    Object.assign(this, fields);
  }

  static fromJson(value: unknown): ReserveRewardModel {
    return new ReserveRewardModel(readReward(asObject(value, 'reward')));
  }
}

export interface RewardModelFields extends RewardFields {
  expireDate?: string;
  persianExpireDate?: string;
  title?: string;
  validityDate?: string;
}

/** A reward (code) the driver has received, valid or expired. */
export class RewardModel extends ReserveRewardModel implements RewardModelFields {
  readonly expireDate?: string;
  readonly persianExpireDate?: string;
  readonly title?: string;
  readonly validityDate?: string;

  constructor(fields: RewardModelFields = {}) {
    super(fields);
    // Not redundant with super: where class fields have define semantics, the four declared above
    // are reset to undefined once super returns, and this second copy puts their values back.
    Object.assign(this, fields);
  }

  static override fromJson(value: unknown): RewardModel {
    const json = asObject(value, 'reward');
    // The shared fields are spread first, then the four extra keys, whose names do not overlap
    // with them.
    return new RewardModel({
      ...readReward(json),
      expireDate: optString(json, 'expire_date'),
      persianExpireDate: optString(json, 'persian_expire_date'),
      title: optString(json, 'title'),
      validityDate: optString(json, 'validity_date'),
    });
  }
}
