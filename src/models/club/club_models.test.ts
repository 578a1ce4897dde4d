/*
 * Pins down how the club's offers, questions and rewards are read from JSON. The offer case covers
 * the full key mapping and the printed form, the question case two easily confused keys, and the
 * reward table the refusal of wrongly typed values.
 */
import { describe, expect, it } from 'vitest';
import { FormatError } from '../../base/errors';
import { FaqModel } from './faq_model';
import { OfferModel } from './offer_model';
import { RewardModel } from './reward_model';

/**
 * A complete offer with the server's own key names. The zeros are deliberate test values: they
 * must arrive as 0, not as missing.
 */
const offerJson = {
  id: 3,
  award_category_enum: 0,
  award_category_enum_title: 'سوخت',
  title: 'تخفیف روغن',
  price: 300,
  award_amount: 15,
  validity_duration: 30,
  count_usage: 1,
  minimum_order: 0,
  description: 'شرح',
  how_to_use: 'کد را بگویید',
  image_url: '~/wwwroot/offers/3.svg',
  category_image: 'iVBORw0KGgo=',
  list_of_rules: 'یک;دو',
  validity_date: '1403/05/01',
};

describe('club records', () => {
  it('an offer reads each of its keys, and prints without its picture bytes', () => {
    // An unknown key must not make reading fail.
    const offer = OfferModel.fromJson({ ...offerJson, extra: 'ignored' });
    expect(offer).toMatchObject({
      id: 3,
      awardCategoryEnum: 0,
      awardCategoryEnumTitle: 'سوخت',
      title: 'تخفیف روغن',
      price: 300,
      awardAmount: 15,
      validityDuration: 30,
      countUsage: 1,
      minimumOrder: 0,
      description: 'شرح',
      howToUse: 'کد را بگویید',
      imageUrl: '~/wwwroot/offers/3.svg',
      categoryImage: 'iVBORw0KGgo=',
      listOfRules: 'یک;دو',
      validityDate: '1403/05/01',
    });
    // The expected text has no `categoryImage` entry at all, not even a null one, unlike the other
    // missing fields.
    expect(String(new OfferModel(5))).toBe(
      'OfferModel{id: 5, awardCategoryEnum: null, awardCategoryEnumTitle: null, title: null, price: null, ' +
        'awardAmount: null, validityDuration: null, countUsage: null, minimumOrder: null, description: null, ' +
        'howToUse: null, imageUrl: null, listOfRules: null, validityDate: null}',
    );
  });

  it('a question keeps both of its group keys', () => {
    // The two spellings are nearly alike but carry different things, the first a number and the
    // second a name, so neither may be "corrected" or merged.
    const json = { frequentrly_enum: 2, frequntly_enum: 'باشگاه', LogoPath: '~/a.svg' };
    const faq = FaqModel.fromJson(json);
    expect([faq.frequentlyEnum, faq.frequentlyEnumName, faq.logoPath]).toEqual([2, 'باشگاه', '~/a.svg']);
  });

  // Nothing is converted: "true" is no boolean, 1.5 no whole number and 7 no text.
  it.each([
    { name: 'is_valid as text', json: { is_valid: 'true' } },
    { name: 'price as a fraction', json: { price: 1.5 } },
    { name: 'title as a number', json: { title: 7 } },
  ])('a reward with $name is refused', ({ json }) => {
    expect(() => RewardModel.fromJson(json)).toThrow(FormatError);
  });
});
