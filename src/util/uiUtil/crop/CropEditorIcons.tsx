// The editor buttons' icons, drawn in the text colour: a cross, a circular arrow, a check mark.
import type { ReactElement } from 'react';

function Icon({ size, children }: { size: number; children: ReactElement | ReactElement[] }): ReactElement {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth={2.4}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
      style={{ display: 'block', flex: 'none' }}
    >
      {children}
    </svg>
  );
}

export function CrossIcon({ size }: { size: number }): ReactElement {
  return (
    <Icon size={size}>
      <path d="M5 5l14 14M19 5L5 19" />
    </Icon>
  );
}

export function CircularArrowIcon({ size }: { size: number }): ReactElement {
  return (
    <Icon size={size}>
      <path d="M20 12a8 8 0 1 1-2.34-5.66" />
      <path d="M20 4v5h-5" />
    </Icon>
  );
}

export function CheckIcon({ size }: { size: number }): ReactElement {
  return (
    <Icon size={size}>
      <path d="M4 12.5l5 5L20 6.5" />
    </Icon>
  );
}
