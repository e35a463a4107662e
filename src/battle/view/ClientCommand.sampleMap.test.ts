// A client world on the sample battle map runs the commands a skill sends through the executor it
// makes for itself: an effect on the monster plays inside its model, and a hit gives the monster
// its damage number, its hit effect and its shake in the same view step.
import { describe, expect, it, vi } from 'vitest';
import '../../../test/battle/BattleModules';
import { useBattleView } from '../../../test/battle/BattleViewKit';
import { claimLogs } from '../../../test/log/LogCapture';
import type { IAsset } from '../../engine/assets/Asset';
import type { AssetType } from '../../engine/assets/AssetTypes';
import { ClientLoad } from '../../framework/ClientLoad';
import type { Node } from '../../engine/Node';
import { Vector2 } from '../../framework/math/Vector2';
import { BATTLE_VIEW_INTERVAL, USER_CAMP } from '../BattleConst';
import { BattleEventType } from '../BattleEventType';
import { BattleParts } from '../BattleParts';
import { ComConst } from '../ComConst';
import type { TeamModel } from '../teams/TeamModel';
import type { TeamController } from '../teams/TeamController';
import type { EffectComponent } from './EffectComponent';
import type { HUDComponent } from './HUDComponent';
import type { ViewComponent } from './ViewComponent';
import { WorldManager } from '../WorldManager';
import { teamInfo, unitInfo } from '../../../test/battle/TeamBattle';
import { TableConfig } from '../../tables/TableConfig';
import { installSampleTables } from '../../../test/tables/installSampleTables';
import { ClientCommand } from './ClientCommand';
import { DamageInfoCommand } from '../command/DamageInfoCommand';
import { AddHitCommand, PlayEffectCommand } from '../command/gen/CommandCatalogue';

describe('client commands on the sample map', () => {
  const ctx = useBattleView();

  it('an effect command plays on the unit and a hit shows its number and shake in the same view step', async () => {
    const real = new ClientLoad();
    // Bound before `LoadRes` is replaced; calling `ctx.loader.LoadRes` inside the new function
    // would call itself without end.
    const serve = ctx.loader.LoadRes.bind(ctx.loader);
    // Models and effects come from the real loader, because the test needs a model that really
    // initialises and an effect node that really plays; the other bundles stay with the kit's
    // loader.
    ctx.loader.LoadRes = <T = IAsset>(path: string, type: AssetType<T> | undefined, bundle: string): Promise<T> =>
      bundle === 'Res_Character' || bundle === 'Res_VX' ? real.LoadRes(path, type, bundle) : serve(path, type, bundle);
    expect(await ctx.load()).toEqual([]);
    installSampleTables(['unit.UnitT', 'unit.UnitShowT', 'entity.EntityEffectT']);
    const world = ctx.world!;
    const ecs = world.ECSController!.ECSWorld!;
    const executor = BattleParts.Make('ClientCommand', world);
    expect(executor).toBeInstanceOf(ClientCommand);
    // From here on the world's queued commands are run by this executor.
    world.BattleCommandManager!.SetProxy(world, executor);
    world.ECSController!.Activate();
    // These two listeners put the nodes that the battle announces under the map node and take them
    // off again.
    world.EventManager.AddListener(BattleEventType.ADD_NODE_TO_MAP, (_type: string, node: Node) => ctx.view().mapNode!.addChild(node), undefined);
    world.EventManager.AddListener(BattleEventType.REMOVE_NODE_FROM_MAP, (_type: string, node: Node) => node.removeFromParent(), undefined);
    const teams = world.TeamController as unknown as TeamController;
    // Both teams use unit 1902 with an empty `ai`. They stand at the same height, the user's at x
    // 300 and the monster's at x 700, which decides the shake direction checked below.
    const [, user] = teams.AddTeam(teamInfo(1000, [unitInfo(1902, 1)], { ai: '' } as never), new Vector2(300, 300), USER_CAMP) as [unknown, TeamModel];
    const [, monsters] = teams.AddTeam(teamInfo(2000, [unitInfo(1902, 2)], { ai: '' } as never), new Vector2(700, 300), 7) as [unknown, TeamModel];
    user.PreloadAssets();
    monsters.PreloadAssets();
    // An entity's place in the list holds an empty id until the entity exists, so the ids may be
    // read only after this wait.
    await vi.waitFor(() => expect([...user.entities, ...monsters.entities].every((id) => id !== '')).toBe(true));
    const [attacker, target] = [user.entities[0]!, monsters.entities[0]!];
    // The model comes up over several view updates; each retry drives one more until the target's
    // animation controller reports itself initialised.
    await vi.waitFor(() => {
      world.ECSController!.OnUpdateViewSystem(BATTLE_VIEW_INTERVAL);
      expect(ecs.GetComponent<ViewComponent>(target, ComConst.ViewComponent)!.AnimationController?.initialized).toBe(true);
    });

    ctx.vx.autoDeliver = true;
    const effectId = TableConfig.Tables!.EntityEffectT!.getDataList()[0]!.id;
    // The UID "fx1" tells this effect apart from the hit's own, which uses the same effect id on
    // the same unit.
    const play = Object.assign(new PlayEffectCommand(), { EntityId: target, Socket: 'body', EffectID: effectId, UID: 'fx1', Loop: true });
    // Distance and time are both given because a hit with just one of them does not shake its
    // target.
    const hit = Object.assign(new AddHitCommand(), {
      EntityId: attacker,
      TargetEntityID: target,
      DamageInfo: DamageInfoCommand.From({ attacker, damage: 120 }),
      EffectID: effectId,
      ShakeDistance: 6,
      ShakeTotalTime: 0.3,
    });
    // Both commands are queued here and run together in the single `OnUpdateView` below.
    world.BattleCommandManager!.AddCommand(play);
    world.BattleCommandManager!.AddCommand(hit);
    const hud = ecs.GetComponent<HUDComponent>(target, ComConst.HUDComponent)!;
    const seen: number[][] = [];
    const pushed = hud.Damages.push.bind(hud.Damages);
    // The numbers are noted as they are pushed, so the check does not depend on what is left in
    // the list after the view step. The comma expression still hands back the result of the real
    // `push`.
    hud.Damages.push = (...d) => (seen.push(d.map((x) => x.damage)), pushed(...d));
    world.OnUpdateView(BATTLE_VIEW_INTERVAL);
    const view = ecs.GetComponent<ViewComponent>(target, ComConst.ViewComponent)!;
    // One push with the single number 120, and direction 1 because the target at x 700 is right of
    // the attacker at x 300.
    expect([seen, view.ShakeData?.direction]).toEqual([[[120]], 1]);
    const effects = ecs.GetComponent<EffectComponent>(target, ComConst.EffectComponent)!;
    // Looked up afresh on each call, so the wait below sees the request as it is at that moment.
    const mine = (): (typeof effects.Effects)[number] | undefined => effects.Effects.find((e) => e.uid === 'fx1');
    expect(mine()).toBeDefined();
    // The request is there at once, but its node arrives later; each retry runs another view step
    // until a play is recorded for exactly that node.
    await vi.waitFor(() => {
      world.OnUpdateView(BATTLE_VIEW_INTERVAL);
      const node = (mine()?.controller as { EffectNode?: Node } | undefined)?.EffectNode;
      expect(!!node && ctx.vx.plays.some((p) => p.node === node)).toBe(true);
    });
    WorldManager.DestroyBattleWorld();
    ctx.frame();
    claimLogs(/./, 'info');
  });
});
