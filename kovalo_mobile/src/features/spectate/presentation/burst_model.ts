import type { Reaction } from '@/features/shared/domain/reaction';

/** How long one particle lives. */
const PARTICLE_LIFE_MS = 1_800;
/** Gap between the particles of one event. */
const PARTICLE_GAP_MS = 110;
/** The most particles one event makes, whatever its count. */
const MAX_PARTICLES = 5;

/** One floating emoji on the burst layer's own elapsed clock. */
export interface Particle {
  readonly reaction: Reaction;
  readonly birthMs: number;
  /** Across the layer, as a fraction of its width. */
  readonly fraction: number;
  readonly swayAmplitude: number;
  readonly size: number;
  readonly label: string | null;
}

/** The particles of one reaction event of `count`, born from `elapsedMs` on. */
export function burstParticles(
  reaction: Reaction,
  count: number,
  elapsedMs: number,
  random: () => number,
): Particle[] {
  const n = Math.min(MAX_PARTICLES, Math.max(1, Math.trunc(count)));
  const out: Particle[] = [];
  for (let i = 0; i < n; i++) {
    out.push({
      reaction,
      birthMs: elapsedMs + PARTICLE_GAP_MS * i,
      fraction: 0.12 + 0.76 * random(),
      swayAmplitude: 6 + 14 * random(),
      size: 26 + 12 * random(),
      label: i === 0 && count >= 2 ? `×${count}` : null,
    });
  }
  return out;
}

/** The particles still alive at `elapsedMs`. */
export function liveParticles(particles: readonly Particle[], elapsedMs: number): Particle[] {
  return particles.filter((p) => elapsedMs - p.birthMs <= PARTICLE_LIFE_MS);
}

const clamp01 = (x: number) => Math.min(1, Math.max(0, x));
const easeOutCubic = (t: number) => 1 - (1 - t) ** 3;
function easeOutBack(t: number): number {
  const c1 = 1.70158;
  const c3 = c1 + 1;
  return 1 + c3 * (t - 1) ** 3 + c1 * (t - 1) ** 2;
}

/** Where and how a particle is drawn at `elapsedMs` on a layer of `width` x `height`; null before its birth. */
interface ParticleFrame {
  readonly left: number;
  readonly top: number;
  readonly opacity: number;
  readonly scale: number;
}

export function particleFrame(
  particle: Particle,
  elapsedMs: number,
  width: number,
  height: number,
  motion: boolean,
): ParticleFrame | null {
  if (elapsedMs < particle.birthMs) return null;
  const t = clamp01((elapsedMs - particle.birthMs) / PARTICLE_LIFE_MS);
  const rise = motion ? easeOutCubic(t) : 0;
  const sway = motion ? Math.sin(t * Math.PI * 2.2) * particle.swayAmplitude : 0;
  const opacity = clamp01(t < 0.1 ? t / 0.1 : t > 0.65 ? (1 - t) / 0.35 : 1);
  const scale = motion && t < 0.15 ? 0.6 + 0.4 * easeOutBack(t / 0.15) : 1;
  return {
    left: width * particle.fraction + sway - particle.size / 2,
    top: height * (0.92 - 0.62 * rise) - particle.size / 2,
    opacity,
    scale,
  };
}

/** The compact viewer count: 999, 1k, 1.2k, 9.9k, 12k; never rounded up. */
export function formatCount(n: number): string {
  const v = Math.trunc(n);
  if (v < 1000) return String(v);
  if (v >= 10_000) return `${Math.floor(v / 1000)}k`;
  const tenths = Math.floor(v / 100);
  return tenths % 10 === 0 ? `${tenths / 10}k` : `${Math.floor(tenths / 10)}.${tenths % 10}k`;
}

/** The reaction button's swell over its 260 ms pop, `t` from 0 to 1. */
export function popScale(t: number): number {
  return 1 + 0.22 * Math.sin(Math.PI * clamp01(t));
}
