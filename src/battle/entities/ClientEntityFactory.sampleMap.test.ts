// A client world on the sample battle map: the factory the world makes builds a user team and a
// monster team from the content units; their models, HP bars and an effect are drawn, and the
// world's destruction leaves none of their nodes behind.
import { describe, expect, it, vi } from 'vitest';
import '../../../test/battle/BattleModules';
import { useBattleView } from '../../../test/battle/BattleViewKit';
import { claimLogs } from '../../../test/log/LogCapture';
import type { IAsset } from '../../engine/assets/Asset';
import type { AssetType } from '../../engine/assets/AssetTypes';
import { ClientLoad } from '../../framework/ClientLoad';
import { drawList } from '../../engine/render/DrawList';
import { isValid } from '../../engine/isValid';
import type { Node } from '../../engine/Node';
import { Vector2 } from '../../framework/math/Vector2';
import { BATTLE_VIEW_INTERVAL, USER_CAMP } from '../BattleConst';
import { BattleEventType } from '../BattleEventType';
import { ComConst } from '../ComConst';
import type { TeamModel } from '../teams/TeamModel';
import type { TeamController } from '../teams/TeamController';
import { EffectComponent } from '../view/EffectComponent';
import type { HUDComponent } from '../view/HUDComponent';
import type { ViewComponent } from '../view/ViewComponent';
import { WorldManager } from '../WorldManager';
import { PoolManager } from '../../framework/pool/PoolManager';
import { UnitPoolKey } from '../view/AnimationController';
import type { BattleAssetLoadView } from '../view/BattleAssetLoadView';
import { teamInfo, unitInfo } from '../../../test/battle/TeamBattle';
import { TableConfig } from '../../tables/TableConfig';
import { installSampleTables } from '../../../test/tables/installSampleTables';

describe('ClientEntityFactory on the sample map', () => {
  const ctx = useBattleView();

  it('a user team and a monster team appear with models, HP bars and an effect; the world leaves none of them behind', async () => {
    // The unit models come from the built content too.
    const real = new ClientLoad();
    // Bound before the method is replaced, so the fallback in the replacement reaches the original
    // loader instead of calling itself.
    const serve = ctx.loader.LoadRes.bind(ctx.loader);
    ctx.loader.LoadRes = <T = IAsset>(path: string, type: AssetType<T> | undefined, bundle: string): Promise<T> =>
      bundle === 'Res_Character' || bundle === 'Res_VX' ? real.LoadRes(path, type, bundle) : serve(path, type, bundle);
    expect(await ctx.load()).toEqual([]);
    installSampleTables(['unit.UnitT', 'unit.UnitShowT', 'entity.EntityEffectT']);
    const world = ctx.world!;
    const ecs = world.ECSController!.ECSWorld!;
    const assets = world.BattleAssetManager!;
    const running: Promise<void>[] = [];
    // Every asset load of the world is wrapped in a promise that resolves after the caller's
    // callback has returned. Awaiting it therefore means the asset has been handled, not merely
    // delivered. The wrapper goes in before the teams are added, so their loads are counted.
    const load = assets.LoadRes.bind(assets);
    assets.LoadRes = (name, bundle, type, callback, node, needInstantiate) => {
      running.push(new Promise((done) => load(name, bundle, type, (asset) => (callback?.(asset), done()), node, needInstantiate)));
    };
    // A callback may ask for further assets, which land in the same list, so the inner loop keeps
    // taking from the front until nothing is left. The outer bound of 20 limits the rounds.
    const settle = async (): Promise<void> => {
      for (let i = 0; i < 20 && running.length > 0; i++) while (running.length > 0) await running.shift();
    };

    world.ECSController!.Activate();
    // The unit module puts announced models on the map's occlusion layer.
    const announced: Node[] = [];
    world.EventManager.AddListener(BattleEventType.ADD_NODE_TO_MAP, (_type: string, node: Node) => void announced.push(node), undefined);
    const teams = world.TeamController as unknown as TeamController;
    // Both teams use unit 1902, so the two units share one character asset; the use count near the
    // end relies on that.
    const [, user] = teams.AddTeam(teamInfo(1000, [unitInfo(1902, 1)], { ai: '' } as never), new Vector2(300, 300), USER_CAMP) as [unknown, TeamModel];
    const [, monsters] = teams.AddTeam(teamInfo(2000, [unitInfo(1902, 2)], { ai: '' } as never), new Vector2(700, 300), 7) as [unknown, TeamModel];
    user.PreloadAssets();
    monsters.PreloadAssets();
    // Entities are not there as soon as their team is added, so the ids are read after every slot
    // of both teams has been filled.
    await vi.waitFor(() => expect([...user.entities, ...monsters.entities].every((id) => id !== '')).toBe(true));
    const ids = [...user.entities, ...monsters.entities] as string[];

    ctx.vx.autoDeliver = true;
    // Index 1 is the monster, because the user team's single entity comes first in `ids`.
    const effects = ecs.GetComponent<EffectComponent>(ids[1]!, ComConst.EffectComponent)!;
    const effectRow = TableConfig.Tables!.EntityEffectT!.getDataList()[0]!;
    effects.AddEffect({ effectId: effectRow.id, uid: 'fx1', loop: true, socket: 'body', isActive: false, showId: 1902 });
    world.ECSController!.OnUpdateViewSystem(BATTLE_VIEW_INTERVAL);
    // Each attempt runs another view update before it looks, since bars and the effect node appear
    // through updates and loads together; waiting alone would not drive them forward.
    await vi.waitFor(() => {
      world.ECSController!.OnUpdateViewSystem(BATTLE_VIEW_INTERVAL);
      expect(
        ids.every((id) => ecs.GetComponent<HUDComponent>(id, ComConst.HUDComponent)!.HpBar) &&
          !!(effects.Effects[0]?.controller as { EffectNode?: Node } | undefined)?.EffectNode,
      ).toBe(true);
    });
    // Loads still under way are finished before anything is counted, so that none delivers a node
    // after the world is gone.
    await settle();
    ctx.frame();
    const models = ids.map((id) => ecs.GetComponent<ViewComponent>(id, ComConst.ViewComponent)!.AnimationNode!);
    // Each unit announces its model and its standby model, which stays off.
    expect([announced.length, models.every((m) => announced.includes(m)), announced.filter((n) => !models.includes(n)).map((n) => n.active)]).toEqual([
      4,
      true,
      [false, false],
    ]);
    const bars = ids.map((id) => (ecs.GetComponent<HUDComponent>(id, ComConst.HUDComponent)!.HpBar as { node: Node } | undefined)?.node);
    const effectNode = (effects.Effects[0]?.controller as { EffectNode?: Node } | undefined)?.EffectNode;
    // A node counts as drawn when it or some descendant is on the draw list, because a model's
    // root may draw nothing itself.
    const drawn = (n: Node | undefined): boolean => !!n && drawList.nodeNames().length > 0 && (drawList.has(n) || n.children.some((c) => drawn(c)));
    expect([models.map(drawn), bars.map(drawn)]).toEqual([
      [true, true],
      [true, true],
    ]);
    // The effect double draws nothing: the effect plays, live, inside the monster's drawn model.
    const inside = (n: Node | null | undefined, root: Node): boolean => !!n && (n === root || inside(n.parent, root));
    expect([effectNode?.activeInHierarchy, inside(effectNode, models[1]!), ctx.vx.plays.some((p) => p.node === effectNode)]).toEqual([true, true, true]);

    // The use counts are not reachable through the manager's public type, so its loading backend
    // is read directly.
    const backend = (assets as unknown as { _assetLoad: BattleAssetLoadView })._assetLoad;
    const characterUses = (): number => backend.GetUseCount('1902/skeleton/unit_sample', 'Res_Character');
    // Taken before the destruction, when each of the two units holds one use of the shared asset.
    // Without this 2 the later 0 could also mean that nothing was ever counted.
    const usedBefore = characterUses();
    WorldManager.DestroyBattleWorld();
    ctx.frame();
    // A pool that does not exist counts as size 0, like an empty one; either way no model of the
    // unit or of its standby look is kept for reuse.
    const pooled = [UnitPoolKey('unit_sample', 1902), UnitPoolKey('unit_prefab', 1903)].map((key) => PoolManager.Instance.FetchPool(key)?.size ?? 0);
    expect([usedBefore, characterUses(), backend.countedAssets, pooled]).toEqual([2, 0, 0, [0, 0]]);
    // What remains in the list is a node that is both valid and still in a scene. Destroyed nodes
    // and ones never made drop out, so the expected result is an empty list.
    const left = [...models, ...bars, effectNode].filter((n) => n && isValid(n) && n.scene);
    expect(left).toEqual([]);
    claimLogs(/./, 'info');
  });
});
