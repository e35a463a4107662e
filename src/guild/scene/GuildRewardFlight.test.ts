// A picked-up reward's flight: its start scale by kind, its fade and shrink on the approach, and the
// node going after one second.
import { describe, expect, it, vi } from 'vitest';
import { Vec3 } from '../../engine/math';
import { Node } from '../../engine/Node';
import { UIOpacity } from '../../engine/UIOpacity';
import { FLY_ICON_SCALE, GuildRewardFlight } from './GuildRewardFlight';

/**
 * The cast reaches the protected update, so no frame loop is needed. Steps are whole, so a span
 * rounds up: 0.75 s at 1/30 takes 23 steps, about 0.767 s. The 1e-9 keeps rounding drift in t from
 * adding one more.
 */
const tick = (f: GuildRewardFlight, seconds: number, step = 1 / 30) => {
  for (let t = 0; t < seconds - 1e-9; t += step) (f as unknown as { update(dt: number): void }).update(step);
};

describe('GuildRewardFlight', () => {
  it.each([
    { what: 'the treasure-box item at full scale', res: { resType: 1, id: 9 }, box: true, scale: 1 },
    { what: 'another reward at the icon scale', res: { resType: 1, id: 9 }, box: false, scale: FLY_ICON_SCALE },
    { what: 'no reward: the fallback picture, unscaled', res: null, box: false, scale: 1 },
  ])('$what', ({ res, box, scale }) => {
    const parent = new Node('view');
    const f = GuildRewardFlight.Fly(parent, { dropBattlePos: { x: 100, y: 100 }, res }, new Vec3(500, 900, 0), box)!;
    expect(f.node.scale.x).toBeCloseTo(scale);
    const gone = vi.spyOn(f.node, 'destroy');
    // This lands past the 0.5 s arc with p at about 0.53: a start scale of 1 is down to 0.52 and
    // the opacity is 161.
    tick(f, 0.75);
    // Half way in: smaller and fading, still there.
    expect(f.node.scale.x).toBeLessThan(scale);
    expect(f.node.getComponent(UIOpacity)!.opacity).toBeLessThan(255);
    expect(gone).not.toHaveBeenCalled();
    // Nine more steps go past one second, where p is capped at 1 and update destroys the node.
    tick(f, 0.3);
    expect(gone).toHaveBeenCalled();
  });

  it('does not start without a finite drop point', () => {
    const parent = new Node('view');
    // Fly checks the point before it creates a node, so the parent stays empty.
    expect(GuildRewardFlight.Fly(parent, { dropBattlePos: { x: Number.NaN, y: 0 } }, new Vec3(), false)).toBeUndefined();
    expect(parent.children).toEqual([]);
  });
});
