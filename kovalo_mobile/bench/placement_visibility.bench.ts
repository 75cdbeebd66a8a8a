// The cost of one visibility report into a placement slot with 20 cards tracked: counted cards (the
// common case while scrolling), cards with a dwell timer pending, and cards below the line.
// Figures only; nothing here asserts on time.
import { performance } from 'node:perf_hooks';

import { ok } from '../src/core/error/result';
import { FakeClock, flushMicrotasks } from '../src/core/util/fake_clock';
import { PlacementService } from '../src/features/sponsors/application/placement_service';
import { PlacementSlotModel } from '../src/features/sponsors/application/placement_slot_model';
import { PlacementTracker } from '../src/features/sponsors/application/placement_tracker';
import { Placement } from '../src/features/sponsors/domain/placement';
import type { PlacementRepository } from '../src/features/sponsors/domain/placement_repository';

const CARDS = 20;
const REPORTS = 200_000;

async function main(): Promise<void> {
  const clock = new FakeClock();
  const placements = Array.from({ length: CARDS }, (_, i) => Placement.fromJson({ id: `p${i}` }));
  const repo: PlacementRepository = {
    placements: () => Promise.resolve(ok(placements)),
    sendEvents: () => Promise.resolve(ok(undefined)),
  };
  const service = new PlacementService(repo, new PlacementTracker(repo, clock), undefined, clock);
  const model = new PlacementSlotModel(['play'], clock, () => {});
  model.setService(service);
  await flushMicrotasks();

  const run = (label: string, fraction: (i: number) => number) => {
    const start = performance.now();
    for (let i = 0; i < REPORTS; i++) model.visibility(`p${i % CARDS}`, fraction(i));
    const ns = ((performance.now() - start) * 1e6) / REPORTS;
    console.log(`${label.padEnd(34)} ${ns.toFixed(0).padStart(6)} ns per report`);
  };

  run('pending dwell (above the line)', () => 0.8);
  run('below the line', () => 0.2);
  for (let i = 0; i < CARDS; i++) model.visibility(`p${i}`, 1);
  await clock.advance(1000);
  run('already counted', (i) => (i % 7) / 6);
  console.log(`${CARDS} cards tracked, ${REPORTS} reports per figure`);
}

void main();
