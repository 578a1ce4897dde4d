import { textOf } from '../format';
import { asObject, optInt, optString } from '../json';

/** One offer (the server calls it an award type) that a driver can spend points on. */
export class OfferModel {
  constructor(
    readonly id?: number,
    readonly awardCategoryEnum?: number,
    readonly awardCategoryEnumTitle?: string,
    readonly title?: string,
    /** Points needed to redeem it. */
    readonly price?: number,
    /** Discount in percent. */
    readonly awardAmount?: number,
    readonly validityDuration?: number,
    readonly countUsage?: number,
    readonly minimumOrder?: number,
    readonly description?: string,
    readonly howToUse?: string,
    /** A server path; its first "~" stands for the image base address. */
    readonly imageUrl?: string,
    /** Base64 picture bytes, not a path. */
    readonly categoryImage?: string,
    /** Rules separated by ";". */
    readonly listOfRules?: string,
    readonly validityDate?: string,
  ) {}

  static fromJson(value: unknown): OfferModel {
    const json = asObject(value, 'offer');
    return new OfferModel(
      optInt(json, 'id'),
      optInt(json, 'award_category_enum'),
      optString(json, 'award_category_enum_title'),
      optString(json, 'title'),
      optInt(json, 'price'),
      optInt(json, 'award_amount'),
      optInt(json, 'validity_duration'),
      optInt(json, 'count_usage'),
      optInt(json, 'minimum_order'),
      optString(json, 'description'),
      optString(json, 'how_to_use'),
      optString(json, 'image_url'),
      optString(json, 'category_image'),
      optString(json, 'list_of_rules'),
      optString(json, 'validity_date'),
    );
  }

  /** The debug form; the category picture is left out, it is only bytes. */
  toString(): string {
    return (
      `OfferModel{id: ${textOf(this.id)}, awardCategoryEnum: ${textOf(this.awardCategoryEnum)}, ` +
      `awardCategoryEnumTitle: ${textOf(this.awardCategoryEnumTitle)}, title: ${textOf(this.title)}, ` +
      `price: ${textOf(this.price)}, awardAmount: ${textOf(this.awardAmount)}, ` +
      `validityDuration: ${textOf(this.validityDuration)}, countUsage: ${textOf(this.countUsage)}, ` +
      `minimumOrder: ${textOf(this.minimumOrder)}, description: ${textOf(this.description)}, ` +
      `howToUse: ${textOf(this.howToUse)}, imageUrl: ${textOf(this.imageUrl)}, ` +
      `listOfRules: ${textOf(this.listOfRules)}, validityDate: ${textOf(this.validityDate)}}`
    );
  }
}
