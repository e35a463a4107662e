/*
 * Checks the troop view against a real troop model in a prepared march world, with no scene file.
 * Server-like packets go into the model, and the assertions read the label, bar and node that the
 * component wrote.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setUpMarchWorld, tearDownMarchWorld, T0 } from '../../test/season/MarchFixture';
import { Label } from '../engine/Label';
import { Node } from '../engine/Node';
import { Sprite } from '../engine/Sprite';
import { SlgArmyMove } from '../net/SlgArmyMove';
import { SeasonTroopComp } from './SeasonTroopComp';
import { SeasonTroopModel } from './SeasonTroopModel';

/**
 * Wires the parts by hand, because the component skips a refresh whose sprite or label is null.
 */
function compOf(): SeasonTroopComp {
  const root = new Node('troop');
  const comp = root.addComponent(SeasonTroopComp)!;
  const child = (name: string): Node => {
    const n = new Node(name);
    root.addChild(n);
    return n;
  };
  comp.bodySprite = child('Body').addComponent(Sprite)!;
  comp.hpBar = child('HpBar').addComponent(Sprite)!;
  comp.powerL = child('PowerL').addComponent(Label)!;
  return comp;
}

const unit = (power: number, hpPercent: number) => ({
  icon: 1,
  moveType: SlgArmyMove.SLG_MOVE_MARCH,
  pathCityIds: [1, 2],
  beginTime: T0,
  arrivalTime: T0 + 30_000,
  ext: '',
  power,
  hpPercent,
});

// The void drops the set-up's result, since vitest would run a function returned from beforeEach
// as clean-up.
beforeEach(() => void setUpMarchWorld());
afterEach(() => tearDownMarchWorld());

describe('the troop view', () => {
  it('shows power and HP, follows their changes while on the map, and stands at the model plus its collision offset', () => {
    const troop = SeasonTroopModel.CreateModel({ id: '5', nationId: 2, roleId: '9' }) as SeasonTroopModel;
    // Applied before the view exists, so the first assertion can pass only through a full refresh.
    troop.ApplyNetData(unit(800, 10_000));
    troop.rect.x = 100;
    troop.rect.y = 40;
    troop.UpdateCollisionOffset(6, -4);
    const comp = compOf();
    comp.ResetModel(troop);
    comp.OnEnterMap();
    expect([comp.powerL!.string, comp.hpBar!.node.scale.x]).toEqual(['800', 1]);
    // 100 + 6 and 40 - 4.
    expect([comp.node.worldPosition.x, comp.node.worldPosition.y]).toEqual([106, 36]);
    troop.ApplyNetData(unit(900, 2_500));
    // 2500 of 10000 is a quarter of the bar.
    expect([comp.powerL!.string, comp.hpBar!.node.scale.x]).toEqual(['900', 0.25]);
    comp.OnWillLeaveMap();
    troop.ApplyNetData(unit(1_000, 5_000));
    // The model now holds 1000, but the view has stopped listening.
    expect(comp.powerL!.string).toBe('900');
  });
});
