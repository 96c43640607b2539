// The error mark of the video (a round sign with an exclamation mark), drawn in the given size and colour.
import type { ReactElement } from 'react';

export interface VideoErrorIconProps {
  size: number;
  color?: string;
}

export function VideoErrorIcon({ size, color = '#FFFFFF' }: VideoErrorIconProps): ReactElement {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" style={{ display: 'block' }}>
      <path fill={color} d="M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20Zm1 15h-2v-2h2v2Zm0-4h-2V7h2v6Z" />
    </svg>
  );
}
