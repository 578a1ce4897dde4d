// The sign-in's two field icons drawn here (their shapes are Lucide's, ISC licence): the first screen then
// carries no icon library, which comes with the screens after it.
import type { ComponentChildren } from 'preact';

function FieldIcon(props: { color: string; children: ComponentChildren }) {
  return (
    <svg
      xmlns="http://www.w3.org/2000/svg"
      width={22}
      height={22}
      viewBox="0 0 24 24"
      fill="none"
      stroke={props.color}
      stroke-width={2}
      stroke-linecap="round"
      stroke-linejoin="round"
      aria-hidden="true"
    >
      {props.children}
    </svg>
  );
}

export function PhoneIcon(props: { color: string }) {
  return (
    <FieldIcon color={props.color}>
      <rect width="14" height="20" x="5" y="2" rx="2" ry="2" />
      <path d="M12 18h.01" />
    </FieldIcon>
  );
}

export function AddPersonIcon(props: { color: string }) {
  return (
    <FieldIcon color={props.color}>
      <path d="M16 21v-2a4 4 0 0 0-4-4H6a4 4 0 0 0-4 4v2" />
      <circle cx="9" cy="7" r="4" />
      <line x1="19" x2="19" y1="8" y2="14" />
      <line x1="22" x2="16" y1="11" y2="11" />
    </FieldIcon>
  );
}
