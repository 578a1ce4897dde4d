import { TriangleAlert } from 'lucide-preact';
import type { UserModel } from '../../models/user';
import { samePersonName } from '../../utils/person_name';
import './payout_owner_warning.css';

/** The platform's own rule, as its notifications put it. */
export const PAYOUT_OWNER_WARNING = 'این شبا به نام شما نیست؛ تسویه فقط به شبای به نام راننده انجام می شود.';

/**
 * Under the owner of an IBAN: a warning when the bank names someone other than the driver, since a
 * payout goes only to the driver's own account. Nothing while either name is unknown.
 */
export function PayoutOwnerWarning(props: { owner: string; driver: UserModel }) {
  const own = props.driver.getOwnName();
  if (props.owner.trim() === '' || own === '' || samePersonName(props.owner, own)) return null;
  return (
    <p class="payout-owner-warning">
      <TriangleAlert size={16} aria-hidden="true" />
      <span>{PAYOUT_OWNER_WARNING}</span>
    </p>
  );
}
