import type { CSSProperties } from 'react';
import './shimmer.css';

export interface ShimmerProps {
  width: CSSProperties['width'];
  height: CSSProperties['height'];
  /** Round shapes (a circle when width and height are equal). */
  round?: boolean;
  className?: string;
}

/**
 * A grey shimmering shape standing in for content that is loading. Ionic's skeleton draws its shimmer
 * from one colour at fixed strengths; this one takes the app's two greys.
 */
export function Shimmer({ width, height, round = false, className }: ShimmerProps) {
  const classes = ['ui-shimmer', round ? 'ui-shimmer--round' : '', className ?? ''].filter(Boolean).join(' ');
  return <span className={classes} style={{ width, height }} aria-hidden="true" />;
}
