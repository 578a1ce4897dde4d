import { LineIcon } from '../shared/line_icon';

export function PhoneIcon(props: { color: string }) {
  return (
    <LineIcon color={props.color}>
      <rect width="14" height="20" x="5" y="2" rx="2" ry="2" />
      <path d="M12 18h.01" />
    </LineIcon>
  );
}

export function AddPersonIcon(props: { color: string }) {
  return (
    <LineIcon color={props.color}>
      <path d="M16 21v-2a4 4 0 0 0-4-4H6a4 4 0 0 0-4 4v2" />
      <circle cx="9" cy="7" r="4" />
      <line x1="19" x2="19" y1="8" y2="14" />
      <line x1="22" x2="16" y1="11" y2="11" />
    </LineIcon>
  );
}
