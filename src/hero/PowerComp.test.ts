// The power figure on its content prefab ("PowerComp" in Res_Component): the style each power
// type draws in, the change clip, and the touch that opens the attribute page only while tips are on.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { useHomeFrame } from '../../test/home/HomeKit';
import { usePopups } from '../../test/widgets/PopupKit';
import { UIComponent } from '../framework/ui/UIComponent';
import { UIManager } from '../framework/ui/UIManager';
import { UIView } from '../framework/ui/UIView';
import { AnimationClip } from '../engine/AnimationClip';
import { RollNumberComp } from '../widgets/RollNumberComp';
import { POWER_ACTION_CLIP, POWER_ROLL_STYLES, PowerComp } from './PowerComp';
import { PowerCompType } from './PowerCompType';

const w = usePopups();
useHomeFrame(w);

let comp: PowerComp;

beforeEach(async () => {
  const host = await w.open(UIView.EmptyUIView);
  // A new component for each test, so the first rolling figure is again the one that is placed
  // without rolling.
  comp = (await host.AddComponent(UIComponent.PowerComp, host.Node)) as PowerComp;
});

describe('PowerComp', () => {
  it.each([
    ['the player', PowerCompType.All],
    ['a team', PowerCompType.Team],
  ])('%s power rolls its whole figure in its own colour', async (_who, type) => {
    // The spy sits on the prototype because the rolling number is only created while the figure
    // loads, so there is no instance to spy on yet.
    const refresh = vi.spyOn(RollNumberComp.prototype, 'RefreshData');
    comp.SetPower(123456, type);
    await w.run(2);
    const l = comp.layout!;
    expect([l.rollNode!.active, l.powerL!.node.active, comp.rollNumber]).toEqual([true, false, expect.any(RollNumberComp)]);
    const config = refresh.mock.calls.at(-1)![0];
    expect([config.num, config.color, config.fontSize]).toEqual(['123456', POWER_ROLL_STYLES[type]!.color, POWER_ROLL_STYLES[type]!.fontSize]);
    // A later figure rolls on the same number.
    comp.SetPower(200000, type);
    // No frames are run here: once the number is loaded, SetPower calls RefreshData directly. The
    // roll time is now above 0 because an earlier figure has already been placed.
    expect([refresh.mock.calls.at(-1)![0].num, comp.rollNumber]).toEqual(['200000', expect.any(RollNumberComp)]);
    expect(refresh.mock.calls.at(-1)![0].rollTime).toBeGreaterThan(0);
  });

  it('a plain figure is short text, with no rolling number', async () => {
    comp.SetPower(123456, PowerCompType.None);
    await w.run(2);
    const l = comp.layout!;
    // 123456 is 12.3456 ten-thousands, shown with two decimals as 12.35万. `None` has no roll
    // style, so the rolling number is never requested.
    expect([l.rollNode!.active, l.powerL!.node.active, l.powerL!.localId, comp.rollNumber]).toEqual([false, true, '12.35万', undefined]);
  });

  it('PlayPowerAction plays the change clip once, from its start', () => {
    const anim = comp.layout!.animation!;
    const stop = vi.spyOn(anim, 'stop');
    const play = vi.spyOn(anim, 'play');
    comp.PlayPowerAction();
    expect([stop.mock.calls.length, play.mock.calls]).toEqual([1, [[POWER_ACTION_CLIP]]]);
    // Normal wrap mode ends the clip after one pass; a looping mode would keep the figure moving
    // after the change.
    expect(anim.getState(POWER_ACTION_CLIP)?.clip.wrapMode).toBe(AnimationClip.WrapMode.Normal);
  });

  it('a touch opens the attribute page while tips are on, and does nothing once they are off or the events are off', () => {
    const show = vi.spyOn(UIManager.Instance, 'ShowUI').mockResolvedValue(undefined);
    w.click(comp.layout!.btn);
    comp.showTips = false;
    w.click(comp.layout!.btn);
    // Tips go back on before the listener is removed, so the third touch can only be ignored
    // because of OffEvent. The one recorded call is the first touch.
    comp.showTips = true;
    comp.OffEvent();
    w.click(comp.layout!.btn);
    expect(show.mock.calls).toEqual([[UIView.AttrView]]);
  });
});
