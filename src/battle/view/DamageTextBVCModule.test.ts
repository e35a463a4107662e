// Damage numbers: the look of each damage kind, the rise and fade, the pool, and texture loads.
import { describe, expect, it } from 'vitest';
import { HeldAssets } from '../../../test/battle/HUDKit';
import { Vec3 } from '../../engine/math';
import { Node } from '../../engine/Node';
import { SpriteFrame } from '../../engine/SpriteFrame';
import { BATTLE_VIEW_INTERVAL } from '../BattleConst';
import { BattleEventManager } from '../BattleEventManager';
import { BattleEventType } from '../BattleEventType';
import type { BattleViewController } from './BattleViewController';
import { DamageInfo } from '../entities/DamageInfo';
import { HUDBVCModule } from './HUDBVCModule';
import { DAMAGE_TEXT_LIFETIME, DAMAGE_TEXT_RISE, DamageTextBVCModule, DamageTextValue, DigitTexture, GetDamageTextStyle } from './DamageTextBVCModule';

/**
 * Written out here instead of imported, so a change of the module's own texture directory makes
 * the word-picture expectation fail.
 */
const DIR = 'Texture/battle_number/';

/**
 * Fields a case leaves out keep the `DamageInfo` defaults, so each case names only what it depends
 * on.
 */
function damage(fields: Partial<DamageInfo>): DamageInfo {
  return Object.assign(new DamageInfo(), fields);
}

/**
 * Builds the module in the order it needs: `Initialize` gives it the asset manager, `Init` makes
 * its layer in the map, and `Activate` moves that layer to the end and starts listening. The
 * controller is a stub with nothing but the asset manager. `HeldAssets` keeps each load waiting
 * until a test settles it, so by default every glyph is still without a frame and takes the
 * fallback width.
 */
function textLayer(): { module: DamageTextBVCModule; events: BattleEventManager; assets: HeldAssets; map: Node } {
  const assets = new HeldAssets();
  const module = new DamageTextBVCModule();
  module.Initialize({ battleWorld: { BattleAssetManager: assets } } as unknown as BattleViewController);
  const map = new Node('map');
  map.addChild(new Node('ground'));
  module.Init('battle_view', map, 99);
  const events = new BattleEventManager();
  module.Activate(events);
  return { module, events, assets, map };
}

describe('damage text looks', () => {
  // The order of the branches matters: the critical look is refused for a heal, so a critical heal
  // stays green and gets no word. Shield and ban words are added independently of the colour,
  // after the critical word, which gives the order "baoji", "xishou" in the shielded critical row.
  it.each([
    ['a plain hit', { damage: 25 }, 'yellow', []],
    ['a critical hit', { damage: 25, isCritical: true }, 'red', ['pic_battle_baoji']],
    ['a heal', { damage: 25, isHeal: true }, 'green', []],
    ['a critical heal stays a heal', { damage: 25, isHeal: true, isCritical: true }, 'green', []],
    ['a shielded hit', { damage: 0, showDamageValue: 25, isShielded: true }, 'yellow', ['pic_battle_xishou']],
    ['a shielded critical hit', { showDamageValue: 25, isShielded: true, isCritical: true }, 'red', ['pic_battle_baoji', 'pic_battle_xishou']],
    ['a banned heal', { isHeal: true, isBanHeal: true }, 'green', ['pic_battle_jinliao']],
  ])('%s', (_label, fields, digits, words) => {
    expect(GetDamageTextStyle(damage(fields))).toEqual({ digits, words });
  });

  // `showDamageValue` wins whenever it is not zero, then the amount is rounded down: 37.9 beats 10
  // and shows 37. A value of 0.5 still counts as present, so it shows 0. NaN would break the digit
  // loop and is turned into 0.
  it.each([
    [{ damage: 1234 }, 1234],
    [{ damage: 10, showDamageValue: 37.9 }, 37],
    [{ showDamageValue: 0.5, isShielded: true }, 0],
    [{ damage: Number.NaN }, 0],
  ])('%o shows %i', (fields, value) => {
    expect(DamageTextValue(damage(fields))).toBe(value);
  });
});

describe('DamageTextBVCModule', () => {
  it('a number shows its words and digits, left to right, at the sent position, in its layer', () => {
    const { module, events, map } = textLayer();
    // Goes through the event, so the listener added by `Activate` is covered too; the entity id is
    // not used for placing.
    events.Dispatch(BattleEventType.PLAY_DAMAGE_TEXT, damage({ damage: 507, isCritical: true }), new Vec3(100, 200, 0), 'u1');
    const n = module._live[0]!;
    // 507 is split from its last digit (7, 0, 5) and read backwards into the row. `paths` can keep
    // entries of an earlier, longer row, so only the first `used` count.
    expect(n.paths.slice(0, n.used)).toEqual([DIR + 'pic_battle_baoji', DigitTexture('red', 5), DigitTexture('red', 0), DigitTexture('red', 7)]);
    expect([n.node.parent?.name, map.children.map((c) => c.name), n.node.position.x, n.node.position.y]).toEqual([
      'battle_viewDamageText',
      ['ground', 'battle_viewDamageText'],
      100,
      200,
    ]);
    // No picture has arrived, so each of the four glyphs is 20 wide; the row is 80 wide and the
    // centres lie at -30, -10, 10 and 30.
    const xs = n.glyphs.slice(0, n.used).map((g) => g.node.position.x);
    expect(xs).toEqual([...xs].sort((a, b) => a - b));
  });

  it('draws above the unit and HUD layers that went into the map after it, so a number is never under its bar', () => {
    const module = new DamageTextBVCModule();
    module.Initialize({ battleWorld: { BattleAssetManager: new HeldAssets() } } as unknown as BattleViewController);
    const hud = new HUDBVCModule();
    const map = new Node('map');
    map.addChild(new Node('ground'));
    module.Init('battle_view', map, 99);
    map.addChild(new Node('units'));
    hud.Init('battle_view', map, 99);
    const events = new BattleEventManager();
    hud.Activate(events);
    // Activation comes after all layers are in the map: `setSiblingIndex` moves the layer behind
    // those present at that moment, here from second place to last.
    module.Activate(events);
    expect(map.children.map((c) => c.name)).toEqual(['ground', 'units', 'battle_viewHUD', 'battle_viewDamageText']);
  });

  it('a number rises and fades over its lifetime, then goes back to the pool', () => {
    const { module } = textLayer();
    const n = module.ShowDamage(damage({ damage: 9 }), new Vec3(0, 50, 0))!;
    const samples: [number, number][] = [];
    // The loop stops one step short of the lifetime, so the last sample is taken while the number
    // is still live.
    const steps = Math.round(DAMAGE_TEXT_LIFETIME / BATTLE_VIEW_INTERVAL);
    for (let i = 0; i < steps - 1; i++) {
      module.Update(BATTLE_VIEW_INTERVAL);
      samples.push([n.node.position.y, n.opacity.opacity]);
    }
    // Height must grow strictly, since the ease-out only flattens at the very end. Opacity may
    // repeat, because it stays at 255 through the first half.
    for (let i = 1; i < samples.length; i++) {
      expect(samples[i]![0]).toBeGreaterThan(samples[i - 1]![0]);
      expect(samples[i]![1]).toBeLessThanOrEqual(samples[i - 1]![1]);
    }
    expect(samples[0]![1]).toBe(255);
    expect(samples.at(-1)![0]).toBeLessThanOrEqual(50 + DAMAGE_TEXT_RISE);
    // With t = 1 - 1/steps the opacity is 510/steps, so falling below 30 needs more than 17 view
    // steps in a lifetime.
    expect(samples.at(-1)![1]).toBeLessThan(30);
    expect([module.liveCount, n.node.active]).toEqual([1, true]);
    // The summed steps may miss the lifetime by a rounding error; the module's small tolerance
    // makes the number expire on exactly this step.
    module.Update(BATTLE_VIEW_INTERVAL);
    expect([module.liveCount, n.node.active, module.pool.freeCount]).toEqual([0, false, 1]);
  });

  it('after warm-up the pool stays flat over 1000 steps of hits', () => {
    const { module } = textLayer();
    const pos = new Vec3(0, 0, 0);
    const info = damage({ damage: 321 });
    const hitStep = (): void => {
      for (let k = 0; k < 5; k++) module.ShowDamage(info, pos);
      module.Update(BATTLE_VIEW_INTERVAL);
    };
    // The warm-up has to outlast one lifetime. From then on five numbers return for every five
    // shown, and the total stops growing.
    for (let i = 0; i < 60; i++) hitStep();
    const warm = [module.pool.totalCount, module._live[0]!.glyphs.length];
    for (let i = 0; i < 1000; i++) hitStep();
    expect([module.pool.totalCount, module._live[0]!.glyphs.length]).toEqual(warm);
  });

  // Two equal digits in one row and a second number with the same digit ask for one path three
  // times, yet one load is waiting: a path already loading is not requested again.
  it('each picture loads once, shows when it arrives, and a failed one leaves its place empty', () => {
    const { module, assets } = textLayer();
    const first = module.ShowDamage(damage({ damage: 77 }), new Vec3(0, 0, 0))!;
    module.ShowDamage(damage({ damage: 7 }), new Vec3(0, 0, 0));
    expect(assets.waiting).toEqual([DigitTexture('yellow', 7)]);
    const frame = new SpriteFrame();
    assets.settle(DigitTexture('yellow', 7), frame);
    // An arriving frame is only stored; the next `Update` lays out the numbers still marked
    // `missing` and puts it on their glyphs.
    module.Update(BATTLE_VIEW_INTERVAL);
    expect([first.glyphs[0]!.spriteFrame, first.glyphs[1]!.spriteFrame, first.missing]).toEqual([frame, frame, false]);
    const failed = module.ShowDamage(damage({ damage: 1 }), new Vec3(0, 0, 0))!;
    // A failed load is remembered as null, which differs from undefined, "not arrived yet". So the
    // number stops waiting, and showing 1 again starts no second load.
    assets.settle(DigitTexture('yellow', 1), undefined);
    module.Update(BATTLE_VIEW_INTERVAL);
    module.ShowDamage(damage({ damage: 1 }), new Vec3(0, 0, 0));
    expect([assets.of(DigitTexture('yellow', 1)).length, failed.glyphs[0]!.spriteFrame, failed.missing]).toEqual([1, null, false]);
  });

  it('nothing shows before the layer exists or for a position that is not a number', () => {
    const module = new DamageTextBVCModule();
    expect(module.ShowDamage(damage({ damage: 5 }), new Vec3(0, 0, 0))).toBeUndefined();
    const { module: live } = textLayer();
    // The position is refused before a number is taken from the pool, so nothing stays behind.
    expect(live.ShowDamage(damage({ damage: 5 }), new Vec3(Number.NaN, 0, 0))).toBeUndefined();
    expect(live.liveCount).toBe(0);
  });

  it('destroy takes the layer and the numbers away and stops listening', () => {
    const { module, events, map } = textLayer();
    module.ShowDamage(damage({ damage: 5 }), new Vec3(0, 0, 0));
    // `Deactivate` is what removes the listener, so it comes before `Destroy`; the dispatch
    // afterwards must reach nobody.
    module.Deactivate(events);
    module.Destroy();
    events.Dispatch(BattleEventType.PLAY_DAMAGE_TEXT, damage({ damage: 5 }), new Vec3(0, 0, 0), 'u');
    expect([map.children.map((c) => c.name), module.liveCount, events.GetListenerCount(BattleEventType.PLAY_DAMAGE_TEXT)]).toEqual([['ground'], 0, 0]);
  });
});
