import './progress.css';

/** A bar: with `value` (0 to 1) it shows how much is done, without it that work is under way. */
export function LinearProgress({ label, value }: { readonly label: string; readonly value?: number }) {
  const determinate = value !== undefined;
  const fraction = determinate ? Math.min(1, Math.max(0, value)) : 0;
  return (
    <div
      className={determinate ? 'tv-linear-progress' : 'tv-linear-progress tv-linear-progress--indeterminate'}
      role="progressbar"
      aria-label={label}
      aria-valuemin={determinate ? 0 : undefined}
      aria-valuemax={determinate ? 100 : undefined}
      aria-valuenow={determinate ? Math.round(fraction * 100) : undefined}
    >
      <div
        className="tv-linear-progress__bar"
        style={determinate ? { width: `${fraction * 100}%` } : undefined}
      />
    </div>
  );
}

/** A spinning ring for work of unknown length. */
export function CircularProgress({ label, size = 36 }: { readonly label: string; readonly size?: number }) {
  const stroke = Math.max(3, size / 10);
  const radius = (size - stroke) / 2;
  const circumference = 2 * Math.PI * radius;
  return (
    <svg
      className="tv-circular-progress"
      role="progressbar"
      aria-label={label}
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
    >
      <circle
        cx={size / 2}
        cy={size / 2}
        r={radius}
        strokeWidth={stroke}
        strokeDasharray={`${circumference * 0.7} ${circumference}`}
      />
    </svg>
  );
}

/** A spinner centred in the space of a view that is still loading. */
export function CentredProgress({ label }: { readonly label: string }) {
  return (
    <div className="tv-centred-progress" aria-busy="true">
      <CircularProgress label={label} />
    </div>
  );
}
