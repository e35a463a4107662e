// The HUD in a client world on the sample battle map: the system made with the world draws a
// unit's content HP bar into the map's HUD layer and its damage numbers into the damage-text layer.
import { describe, expect, it } from 'vitest';
import '../../../test/battle/BattleModules';
import { useBattleView } from '../../../test/battle/BattleViewKit';
import { Vec3 } from '../../engine/math';
import { BATTLE_VIEW_INTERVAL } from '../BattleConst';
import { ComConst } from '../ComConst';
import { DamageInfo } from '../entities/DamageInfo';
import type { HPComponent } from '../entities/HPComponent';
import type { TransformComponent } from '../movement/TransformComponent';
import type { BattleHpBar } from './BattleHpBar';
import { DamageTextBVCModule } from './DamageTextBVCModule';
import type { HUDComponent } from './HUDComponent';
import { HUDBVCModule } from './HUDBVCModule';
import { HUDSystem } from './HUDSystem';
import { SubModelType } from './SubModelType';

describe('HUDSystem on the sample map', () => {
  const ctx = useBattleView();

  it('a unit’s bar sits in the HUD layer above it, and its hits float up in the damage-text layer', async () => {
    // An empty list is the precondition for everything below: the sample battle loaded with
    // nothing to report.
    expect(await ctx.load()).toEqual([]);
    const world = ctx.world!;
    const ecs = world.ECSController!.ECSWorld!;
    const systems = ecs.GetAllSystem();
    let system: HUDSystem | undefined;
    // The system is looked up by class among those the world made itself. The test never
    // constructs one, so a HUDSystem that is not part of the world fails at the next check.
    for (let i = 0; i < systems.size(); i++) if (systems.get(i) instanceof HUDSystem) system = systems.get(i) as HUDSystem;
    expect(system).toBeDefined();
    const hudLayer = ctx.view().GetSubModuleByType(SubModelType.HUD_MODULE) as HUDBVCModule;
    const text = ctx.view().GetSubModuleByType(SubModelType.DAMAGE_TEXT_MODULE) as DamageTextBVCModule;
    // Both layers hang directly under the same map node, so bars and numbers share the map's
    // coordinates.
    expect([hudLayer.mainNode?.parent, text.mainNode?.parent]).toEqual([ctx.view().mapNode, ctx.view().mapNode]);

    // Every load the battle starts is awaited, so the test never waits on the clock.
    const assets = world.BattleAssetManager!;
    const running: Promise<void>[] = [];
    // Bound before the method is replaced, so the wrapper calls the real loader and not itself.
    const load = assets.LoadRes.bind(assets);
    assets.LoadRes = (name, bundle, type, callback, node, needInstantiate) => {
      running.push(new Promise((done) => load(name, bundle, type, (asset) => (callback?.(asset), done()), node, needInstantiate)));
    };
    const settle = async (): Promise<void> => {
      // Loads started by a finished load's callback join the list and are waited for as well.
      while (running.length > 0) await running.shift();
    };

    const id = 'unit1';
    for (const type of [ComConst.TransformComponent, ComConst.HUDComponent, ComConst.ActorConfigComponent, ComConst.HPComponent]) ecs.AddComponent(id, type);
    ecs.AddComponent(id, ComConst.ViewComponent, true);
    ecs.GetComponent<TransformComponent>(id, ComConst.TransformComponent)!.Position = { x: 400, y: 300 };
    const hp = ecs.GetComponent<HPComponent>(id, ComConst.HPComponent)!;
    hp.MaxHp = 200;
    hp.Hp = 150;
    const hud = ecs.GetComponent<HUDComponent>(id, ComConst.HUDComponent)!;

    // The first update only starts the prefab load. The bar arrives during settle and is put above
    // the unit by the second update, at y = 300 + the default height of 100 = 400.
    system!.OnUpdate(ecs, BATTLE_VIEW_INTERVAL);
    await settle();
    system!.OnUpdate(ecs, BATTLE_VIEW_INTERVAL);
    const bar = hud.HpBar as BattleHpBar;
    expect([bar.node.parent?.name, bar.node.parent?.parent, bar.node.worldPosition.x, bar.node.worldPosition.y]).toEqual([
      'BattleHpBar',
      hudLayer.mainNode,
      400,
      400,
    ]);

    hud.Damages.push(Object.assign(new DamageInfo(), { damage: 50, isCritical: true }));
    system!.OnUpdate(ecs, BATTLE_VIEW_INTERVAL);
    // The 0.75 is the unit's HP, 150 of 200. The 50 in the damage entry is not subtracted here;
    // the entry only makes the bar read the HP again and sends one number.
    expect([bar.hpBar!.progress, text.liveCount]).toEqual([0.75, 1]);
    const number = text._live[0]!;
    expect(number.node.parent).toBe(text.mainNode);
    // A copy, so that later movement of the node cannot change the start height it is compared
    // with.
    const start = new Vec3(number.node.position);
    // The glyph pictures are loads too, and must be in before the sprite check at the end.
    await settle();
    for (let i = 0; i < 5; i++) ctx.view().OnUpdate(BATTLE_VIEW_INTERVAL);
    expect(number.node.position.y).toBeGreaterThan(start.y);
    // Only the first `used` glyphs belong to this number; the check leaves any further ones in the
    // array out.
    expect(number.glyphs.slice(0, number.used).every((g) => g.spriteFrame !== null)).toBe(true);
  });
});
