/*
 * Draws the phone outline that the phone step shows in its number field.
 */
import { LineIcon } from '../shared/line_icon';

export function PhoneIcon(props: { color: string }) {
  return (
    <LineIcon color={props.color}>
      <rect width="14" height="20" x="5" y="2" rx="2" ry="2" />
      <path d="M12 18h.01" />
    </LineIcon>
  );
}
