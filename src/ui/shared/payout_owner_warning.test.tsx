/*
 * Renders the warning for pairs of bank owner name and driver record, and checks whether its text
 * appears. Name matching and the driver's own name come from the real model and helpers, not from
 * mocks.
 */
import { render, screen } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
import { UserModel } from '../../models/user';
import { PAYOUT_OWNER_WARNING, PayoutOwnerWarning } from './payout_owner_warning';

const driver = (fields: ConstructorParameters<typeof UserModel>[0]) => new UserModel(fields);

describe('the warning under the owner of an IBAN', () => {
  // The last two rows are unknown names, not matches: a first name holding the text 'null' with an
  // empty last name counts as no name, and so does an empty owner.
  it.each([
    ['the driver himself', 'علی رضایی', driver({ firstName: 'علی', lastName: 'رضایی' }), false],
    [
      'himself, with Arabic letters and extra spaces',
      ' علي  رضائي ',
      driver({ firstName: 'علی', lastName: 'رضائی' }),
      false,
    ],
    ["himself, by the record's one-field name", 'زهرا حسینی', driver({ name: 'زهرا حسینی' }), false],
    ['someone else', 'زهرا حسینی', driver({ firstName: 'علی', lastName: 'رضایی' }), true],
    ['someone of the same first name', 'علی محمدی', driver({ firstName: 'علی', lastName: 'رضایی' }), true],
    ['a driver without a name yet', 'زهرا حسینی', driver({ firstName: 'null', lastName: '' }), false],
    ['no owner yet', '', driver({ firstName: 'علی', lastName: 'رضایی' }), false],
  ])('%s: warned %s', (_case, owner, user, warned) => {
    render(<PayoutOwnerWarning owner={owner} driver={user} />);
    // Comparing presence with the flag lets one assertion cover both outcomes.
    expect(screen.queryByText(PAYOUT_OWNER_WARNING) !== null).toBe(warned);
  });
});
