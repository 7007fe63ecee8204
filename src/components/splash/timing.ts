// Timings of the start-up overlay. Kept free of React Native imports so that tools outside
// the app (the start-up benchmark) can read them.

/** The logo's spring (tension 70 / friction 5 in the older terms). */
export const SPLASH_SPRING = { stiffness: 338.8, damping: 16, mass: 1 } as const;
export const SPLASH_LOGO_FADE_MS = 350;
export const SPLASH_TEXT_MS = 450;
export const SPLASH_PROGRESS_MS = 1100;
export const SPLASH_EXIT_MS = 380;

// The animation driver stops a spring once both its distance to the target and its speed
// are at most this much.
const REST_THRESHOLD = 0.001;

/**
 * The settling time of the logo's spring from 0.6 to 1, in milliseconds: the time after which
 * its swings stay within the driver's rest threshold of the target. The driver checks for rest
 * once per frame, so the spring really stops within a frame or two after this.
 */
export function springSettleMs(
  from = 0.6,
  to = 1,
  { stiffness, damping, mass }: { stiffness: number; damping: number; mass: number } = SPLASH_SPRING,
): number {
  const distance = Math.abs(to - from);
  if (distance <= REST_THRESHOLD) return 0;
  const zeta = damping / (2 * Math.sqrt(stiffness * mass));
  const omega0 = Math.sqrt(stiffness / mass);
  if (zeta < 1) {
    // Under-damped: the swings shrink inside the envelope A * e^(-zeta * omega0 * t).
    const amplitude = distance / Math.sqrt(1 - zeta * zeta);
    return Math.round((Math.log(amplitude / REST_THRESHOLD) / (zeta * omega0)) * 1000);
  }
  // Critically damped (or more): no swings; step until the remaining distance is small.
  for (let ms = 1; ms < 60_000; ms++) {
    const t = ms / 1000;
    if (distance * Math.exp(-omega0 * t) * (1 + omega0 * t) <= REST_THRESHOLD) return ms;
  }
  return 60_000;
}

/**
 * When the driver actually stops the logo's spring, checking for rest once per frame of
 * `frameMs`: the first frame at which both distance and speed are within the threshold.
 * Depending on where the frames fall on the swings this is up to a few swings later than
 * the settling time. `phaseMs` shifts the frames: they come at `phaseMs + n * frameMs`.
 */
export function springStopMs(
  frameMs = 1000 / 60,
  from = 0.6,
  to = 1,
  { stiffness, damping, mass }: { stiffness: number; damping: number; mass: number } = SPLASH_SPRING,
  phaseMs = 0,
): number {
  const zeta = damping / (2 * Math.sqrt(stiffness * mass));
  const omega0 = Math.sqrt(stiffness / mass);
  const x0 = to - from;
  for (let frame = 1; frame * frameMs < 60_000; frame++) {
    const t = (phaseMs + frame * frameMs) / 1000;
    let offset: number;
    let velocity: number;
    if (zeta < 1) {
      const omega1 = omega0 * Math.sqrt(1 - zeta * zeta);
      const envelope = Math.exp(-zeta * omega0 * t);
      const a = (zeta * omega0 * x0) / omega1;
      offset = envelope * (a * Math.sin(omega1 * t) + x0 * Math.cos(omega1 * t));
      velocity =
        zeta * omega0 * envelope * (a * Math.sin(omega1 * t) + x0 * Math.cos(omega1 * t)) -
        envelope * (zeta * omega0 * x0 * Math.cos(omega1 * t) - omega1 * x0 * Math.sin(omega1 * t));
    } else {
      const envelope = Math.exp(-omega0 * t);
      offset = envelope * (x0 + omega0 * x0 * t);
      velocity = envelope * t * x0 * omega0 * omega0;
    }
    if (Math.abs(velocity) <= REST_THRESHOLD && Math.abs(offset) <= REST_THRESHOLD) {
      return Math.round(phaseMs + frame * frameMs);
    }
  }
  return 60_000;
}

/** The shortest time from first show to the overlay's removal. */
export const SPLASH_MIN_MS =
  Math.max(springSettleMs(), SPLASH_LOGO_FADE_MS) + SPLASH_PROGRESS_MS + SPLASH_EXIT_MS;

/** The same on a 60 Hz display, where the driver's rest check decides when the spring ends. */
export const SPLASH_MIN_AT_60HZ_MS =
  Math.max(springStopMs(), SPLASH_LOGO_FADE_MS) + SPLASH_PROGRESS_MS + SPLASH_EXIT_MS;

type Spring = { stiffness: number; damping: number; mass: number };

/** Where a spring released at `from` (standing still) is after `elapsedMs`, and how fast it moves (units per second). */
export function springState(
  elapsedMs: number,
  from = 0.6,
  to = 1,
  { stiffness, damping, mass }: Spring = SPLASH_SPRING,
): { value: number; velocity: number } {
  const t = Math.max(0, elapsedMs) / 1000;
  const zeta = damping / (2 * Math.sqrt(stiffness * mass));
  const omega0 = Math.sqrt(stiffness / mass);
  const x0 = to - from;
  if (zeta < 1) {
    const omega1 = omega0 * Math.sqrt(1 - zeta * zeta);
    const decay = zeta * omega0;
    const envelope = Math.exp(-decay * t);
    const a = (decay * x0) / omega1;
    const offset = envelope * (a * Math.sin(omega1 * t) + x0 * Math.cos(omega1 * t));
    // d(offset)/dt; the value is `to - offset`, so its speed is the negative of this.
    const offsetSpeed =
      -decay * offset + envelope * (a * omega1 * Math.cos(omega1 * t) - x0 * omega1 * Math.sin(omega1 * t));
    return { value: to - offset, velocity: -offsetSpeed };
  }
  const envelope = Math.exp(-omega0 * t);
  const offset = envelope * (x0 + omega0 * x0 * t);
  return { value: to - offset, velocity: envelope * t * x0 * omega0 * omega0 };
}

/** True when the animation driver would stop this spring: distance and speed both within its rest thresholds. */
export function springAtRest({ value, velocity }: { value: number; velocity: number }, to = 1): boolean {
  return Math.abs(to - value) <= REST_THRESHOLD && Math.abs(velocity) <= REST_THRESHOLD;
}

/** When phase 1 ends on a 60 Hz display: the spring has stopped and the logo has faded in. */
export const SPLASH_PHASE1_MS = Math.max(springStopMs(), SPLASH_LOGO_FADE_MS);

/**
 * The logo's spring as a CSS easing over `SPLASH_PHASE1_MS`, for an animation of the scale
 * from 0.6 to 1: the share of the way at every `stepMs` (above 1 while it overshoots).
 */
export function springCssEasing(stepMs = 10): string {
  const steps = Math.round(SPLASH_PHASE1_MS / stepMs);
  const points: string[] = [];
  for (let i = 0; i <= steps; i++) {
    const share = i === steps ? 1 : (springState((i / steps) * SPLASH_PHASE1_MS).value - 0.6) / 0.4;
    points.push(String(Number(share.toFixed(4))));
  }
  return `linear(${points.join(', ')})`;
}

/** The exit fade's quadratic ease-out as a CSS easing. */
export const SPLASH_EXIT_CSS_EASING = 'cubic-bezier(0.3333, 0.6667, 0.6667, 1)';
