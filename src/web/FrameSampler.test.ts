/*
 * Checks the sampler's ring with hand-written frame times: order, gaps carried across takes, and
 * overflow.
 */
import { describe, expect, it } from 'vitest';
import { FrameSampler } from './FrameSampler';

describe('frame sampler', () => {
  it('hands over the frames since the last take, oldest first, with the gaps between their starts', () => {
    const s = new FrameSampler(8);
    s.record(1000, 5, 2);
    s.record(1016, 6, 3);
    s.record(1040, 7, 1);
    expect(s.take()).toEqual({ frame: [5, 6, 7], paint: [2, 3, 1], gap: [16, 24] });
    // The next frame's gap reaches back to the last frame taken.
    s.record(1050, 4, 0);
    expect(s.take()).toEqual({ frame: [4], paint: [0], gap: [10] });
    expect(s.take()).toEqual({ frame: [], paint: [], gap: [] });
  });

  it('keeps only the newest frames when more came than it holds', () => {
    const s = new FrameSampler(3);
    for (let i = 0; i < 7; i++) s.record(i * 10, i, 0);
    // Frames 0 to 3 were overwritten. The very first frame, which has no gap, is among them, so
    // all three kept frames report one.
    expect(s.take()).toEqual({ frame: [4, 5, 6], paint: [0, 0, 0], gap: [10, 10, 10] });
  });
});
