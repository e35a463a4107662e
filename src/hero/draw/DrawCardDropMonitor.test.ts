// The burst at the start of a soul-power drop: it is removed at its end, and a burst that cannot
// play lets the drop go on after at most a second.
import { describe, expect, it, vi } from 'vitest';
import { useDrawViews } from '../../../test/draw/DrawViewKit';
import { gameRow } from '../../../test/tables/GameRows';
import { BattleDropUtils } from '../../battle/view/BattleDropUtils';
import { Vec3 } from '../../engine/math';
import { Node } from '../../engine/Node';
import { GameScene } from '../../framework/scene/GameScene';
import { BURST_PREFAB, DrawCardDropMonitor } from './DrawCardDropMonitor';

/**
 * Runs the monitor on a bare node with the camera, the burst prefab and the effect group under the
 * test's control, and steps time by hand so that the one-second wait can be checked from both
 * sides.
 */
const w = useDrawViews();

describe('the burst of a drop', () => {
  it('a burst without a skeleton gives way after 1 s and the drop goes on; the burst is gone', async () => {
    w.tables({ 'com.GlobalParamT': [gameRow('com.GlobalParamT', { key: 'hunli_1', strValue: '10,Drag,Normal' })] });
    BattleDropUtils.ResetDropConfig();
    w.widgets.servePrefab('Res_Battle', 'Prefab/' + BURST_PREFAB, { root: { id: 1, name: BURST_PREFAB, size: [64, 64] } } as never);
    vi.spyOn(GameScene.Instance, 'GetSceneCameraPos').mockImplementation(() => new Vec3(10, 20, 0));
    // No group ends the sequence straight after the burst, so `done` resolves without any flight
    // to play.
    const made = vi.spyOn(BattleDropUtils, 'CreateEffectGroup').mockResolvedValue(undefined);
    const node = new Node('Monitor');
    w.canvas.addChild(node);
    const m = node.addComponent(DrawCardDropMonitor)!;
    const done = m.OnReceivedDropEvent({ x: 110.7, y: 60.2 }, 5);
    // The prefab loads asynchronously, so time moves in small steps, ten at most, until the burst
    // hangs on the node.
    for (let i = 0; i < 10 && !node.getChildByName(BURST_PREFAB); i++) await w.advance(50);
    const burst = node.getChildByName(BURST_PREFAB)!;
    // Camera-relative, rounded down.
    expect([burst.position.x, burst.position.y]).toEqual([100, 40]);
    // 0.9 s stays short of BURST_TIMEOUT; the further 0.2 s passes it.
    await w.runFor(0.9);
    expect(made).not.toHaveBeenCalled();
    await w.runFor(0.2);
    await done;
    expect(made).toHaveBeenCalledWith(5);
    expect(node.getChildByName(BURST_PREFAB)).toBeNull();
  });
});
