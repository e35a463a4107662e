/**
 * The effect asset pool's scheduling: 500 requests of different paths with due frames spread over
 * 0..600 (as the layers of large effects ask for them), then the pool stepped one 60 fps frame at
 * a time with `checkAssets`, as the pool component does every engine frame. The runtime answers a
 * started load on the next frame (a quick disk), so the pool keeps starting, waiting and resting.
 * Printed first: ms per `checkAssets` call over the whole run, and the worst frame. No library does
 * this job; it runs alone.
 */
import { bench, describe } from 'vitest';
import { FakeRuntime } from '../test/effects/FakeRuntime';
import { ManualClock } from '../test/ManualClock';
import { Director, director } from '../src/engine/director';
import { VXAssetPool } from '../src/effects/VXAssetPool';
import { VXResource } from '../src/effects/VXResource';
import { VXResourceType } from '../src/effects/VXResourceType';
import { VXRuntime } from '../src/effects/VXRuntime';
import { Logger } from '../src/framework/Logger';

const REQUESTS = 500;
const FRAME_MS = 1000 / 60;
Logger.LogLevel = 1;

interface Run {
  pool: VXAssetPool;
  rt: FakeRuntime;
  clock: ManualClock;
  arrived: number;
}

function setUp(): Run {
  const clock = new ManualClock().install();
  const rt = new FakeRuntime();
  VXRuntime.instance = rt;
  const pool = new VXAssetPool();
  const run: Run = { pool, rt, clock, arrived: 0 };
  const receiver = { onResourceLoaded: (): void => {} };
  for (let i = 0; i < REQUESTS; i++) {
    const r = new VXResource(receiver, pool);
    r.type = i % 3 === 0 ? VXResourceType.SPINE : VXResourceType.IMAGE;
    r.path = `fx/asset_${i}`;
    // Spread, not sorted: due frames jump around as layers of a document do.
    r.frameLoadAtLayer = (i * 7919) % 600;
    pool.load(r, () => {
      run.arrived++;
    });
  }
  return run;
}

/** One frame: answer what started last frame, move the clock, check the pool, end the frame. Returns ms spent in checkAssets. */
function step(run: Run): number {
  for (const path of run.rt.pending) run.rt.answer(path, { path });
  run.clock.advance(FRAME_MS);
  const t0 = performance.now();
  run.pool.checkAssets();
  const ms = performance.now() - t0;
  // The end of the engine frame, where the pool reports what arrived.
  director.emit(Director.EVENT_AFTER_UPDATE);
  return ms;
}

{
  const run = setUp();
  let total = 0;
  let worst = 0;
  let frames = 0;
  while (run.arrived < REQUESTS && frames < 5000) {
    const ms = step(run);
    total += ms;
    worst = Math.max(worst, ms);
    frames++;
  }
  console.log(
    `effect asset pool, ${REQUESTS} requests due over 600 frames: ${frames} frames to load all, checkAssets ${((total / frames) * 1000).toFixed(2)} µs/frame on average, worst ${(worst * 1000).toFixed(1)} µs`,
  );
  run.pool.clean();
  VXRuntime.reset();
}

describe(`checkAssets with ${REQUESTS} spread requests`, () => {
  let run = setUp();
  bench(
    'one frame (answer, advance, checkAssets)',
    () => {
      if (run.arrived >= REQUESTS) {
        run.pool.clean();
        run = setUp();
      }
      step(run);
    },
    { iterations: 2000, time: 0 },
  );
  bench(
    'checkAssets alone, 500 entries scanned',
    () => {
      run.pool.checkAssets();
    },
    { iterations: 5000, time: 0 },
  );
});
