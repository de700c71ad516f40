import type { RingArcProps } from './ProgressRing';

// The browser draws SVG itself, so the first paint needs no SVG library.
export function RingArc({ size, radius, stroke, color, dashArray, dashOffset }: RingArcProps) {
  const c = size / 2;
  return (
    <svg width={size} height={size} aria-hidden>
      <circle
        cx={c}
        cy={c}
        r={radius}
        stroke={color}
        strokeWidth={stroke}
        fill="none"
        strokeDasharray={dashArray}
        strokeDashoffset={dashOffset}
        transform={`rotate(-90 ${c} ${c})`}
      />
    </svg>
  );
}
