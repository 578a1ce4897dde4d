// A line icon of Lucide's shape (ISC licence), drawn here for the first screen's views: that file then carries
// no icon library, which comes with the screens after it.
import type { ComponentChildren } from 'preact';

export function LineIcon(props: {
  color: string;
  size?: number;
  strokeWidth?: number;
  children: ComponentChildren;
}) {
  const size = props.size ?? 22;
  return (
    <svg
      xmlns="http://www.w3.org/2000/svg"
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke={props.color}
      stroke-width={props.strokeWidth ?? 2}
      stroke-linecap="round"
      stroke-linejoin="round"
      aria-hidden="true"
    >
      {props.children}
    </svg>
  );
}
