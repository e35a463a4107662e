/**
 * The browser rows: the real client's own frames in headless Chromium against the dev server, at
 * 4× CPU throttling, p95 of the whole frame (logic, layout, draw list and painting; the gap from
 * one frame's start to the next's is shown beside it): the home
 * screen after a sign-in, and the largest battle a screen draws, a tower floor's replay (the dev
 * server fights hunts on its battle host, but no screen plays them). No library draws these
 * screens, so the goals are absolute. Without Chromium the rows say so and count as missed.
 */
import type { FrameTimes } from '../../src/web/FrameSampler';
import { chromiumMissing } from '../../test/web/Chromium';
import { debug, openWebSession, type WebSession } from '../../test/web/WebClientKit';
import { intoTowerFight, percentile, sampleFrames, TOWER_BATTLE } from '../webFrames';
import { addRow } from './harness';

const RATE = 4;
const SAMPLES = 5;
const FRAMES = 60;

/** A row held to the frame's own time; the gap from frame to frame (which also holds what runs between frames) is shown beside it. */
function frameRow(screen: string, goal: number, times: FrameTimes): void {
  const frames = times.frame;
  const p95 = percentile(frames, 95);
  addRow({
    workload: `${screen} at ${RATE}× CPU throttle, p95 frame (${frames.length} frames)`,
    ours: `${p95.toFixed(1)} ms (p50 ${percentile(frames, 50).toFixed(1)}; gap p95 ${percentile(times.gap, 95).toFixed(1)})`,
    peer: '— (no peer)',
    ratio: '—',
    goal: `≤ ${goal} ms`,
    met: frames.length > 0 && p95 <= goal,
  });
}

export async function runWeb(): Promise<void> {
  console.log('browser frames');
  const screens = [
    { screen: 'home screen', goal: 16.7 },
    { screen: 'the largest battle a screen draws (a tower replay)', goal: 33 },
  ];
  const missing = chromiumMissing();
  if (missing) {
    for (const s of screens)
      addRow({ workload: `${s.screen} at ${RATE}× CPU throttle, p95 frame`, ours: 'not run', peer: missing, ratio: '—', goal: `≤ ${s.goal} ms`, met: false });
    return;
  }
  let session: WebSession | undefined;
  try {
    session = await openWebSession('benchframes');
    const { page } = await session.signIn({ width: 750, height: 1334 });
    const home = await sampleFrames(page, RATE, SAMPLES, FRAMES);
    frameRow(screens[0]!.screen, screens[0]!.goal, home);
    await intoTowerFight(page);
    const battle = await sampleFrames(page, RATE, SAMPLES, FRAMES, async () => (await debug(page, 'nodeRect', TOWER_BATTLE)) !== null);
    frameRow(screens[1]!.screen, screens[1]!.goal, battle);
  } finally {
    await session?.close();
  }
}
