/**
 * One view step of 10 000 mixed battle commands over 100 units: the command queue dispatches each
 * to the client executor (effects added and removed, hits with numbers, shake and flash, hide
 * sources set and cleared, sounds, HUD numbers, animations) and records it, renumbering its
 * identifiers. The commands are made inside the timed step, as the logic makes them. No library
 * does this job, so it runs alone; vitest reports the time per step.
 */
import { bench, describe } from 'vitest';
import { hudWorld } from '../test/battle/HUDKit';
import { installTables } from '../test/framework/installTables';
import { gameRow } from '../test/tables/GameRows';
import { BattleCommandManager } from '../src/battle/command/BattleCommandManager';
import { ClientCommand } from '../src/battle/view/ClientCommand';
import { DamageInfoCommand } from '../src/battle/command/DamageInfoCommand';
import {
  AddHitCommand,
  AddHUDDamageCommand,
  PlayAnimationCommand,
  PlayEffectCommand,
  PlaySoundCommand,
  RemoveEffectCommand,
  ViewVisibleCommand,
} from '../src/battle/command/gen/CommandCatalogue';
import '../src/battle/command/index';
import { ComConst } from '../src/battle/ComConst';
import { RecordManager } from '../src/battle/record/RecordManager';
import type { BattleWorld } from '../src/battle/BattleWorld';
import { AnimationComponent } from '../src/battle/view/AnimationComponent';
import { EffectComponent } from '../src/battle/view/EffectComponent';
import type { AnimationController } from '../src/battle/view/AnimationController';

const UNITS = 100;
const COMMANDS = 10_000;
/** Commands per unit and round: effect, its removal, hit, hide, show, sound, number, animation. */
const KINDS = 8;

installTables({ 'entity.EntityEffectT': [gameRow('entity.EntityEffectT', { id: 501 })] });
const h = hudWorld({ seed: 5 });
void [AnimationComponent, EffectComponent];
const units = Array.from({ length: UNITS }, (_, i) => {
  const u = h.unit({ x: (i % 10) * 60, y: Math.floor(i / 10) * 80 });
  h.ecs.AddComponent(u.id, ComConst.EffectComponent);
  h.ecs.AddComponent(u.id, ComConst.AnimationComponent);
  u.view.AnimationController = { RunHitEffect: () => {}, OnDestroy: () => {}, ShadowNode: undefined } as unknown as AnimationController;
  u.config.tempConfig['ShowID'] = 1;
  return u;
});
const world = h.world as unknown as Record<string, unknown>;
world['ECSController'] = { ECSWorld: h.ecs };
const record = new RecordManager();
record.Initialize(h.world, true);
world['RecordManager'] = record;
const queue = new BattleCommandManager();
queue.SetProxy(h.world as BattleWorld, new ClientCommand());
h.events.push = () => 0;

let serial = 0;

function step(): void {
  let made = 0;
  for (let round = 0; made < COMMANDS; round++) {
    for (let i = 0; i < UNITS && made < COMMANDS; i++, made += KINDS) {
      const u = units[i]!;
      const target = units[(i + 1) % UNITS]!;
      const uid = `fx-${++serial}`;
      const play = new PlayEffectCommand();
      Object.assign(play, { EntityId: u.id, Socket: 'root', EffectID: 501, UID: uid, Loop: true });
      const remove = new RemoveEffectCommand();
      Object.assign(remove, { EntityId: u.id, UID: uid });
      const hit = new AddHitCommand();
      Object.assign(hit, {
        EntityId: u.id,
        TargetEntityID: target.id,
        DamageInfo: DamageInfoCommand.From({ attacker: u.id, damage: 10 + round }),
        ShakeDistance: 4,
        ShakeTotalTime: 0.2,
      });
      const hide = new ViewVisibleCommand();
      Object.assign(hide, { EntityId: u.id, uid: `h-${serial}` });
      const show = new ViewVisibleCommand();
      Object.assign(show, { EntityId: u.id, uid: `h-${serial}`, Visible: true });
      const sound = new PlaySoundCommand();
      Object.assign(sound, { EntityId: u.id, SoundName: 'slash' });
      const number = new AddHUDDamageCommand();
      Object.assign(number, { EntityId: u.id, Damage: 5, IsHeal: true });
      const anim = new PlayAnimationCommand();
      Object.assign(anim, { EntityId: u.id, AnimName: 'attack' });
      queue.AddCommand(play);
      queue.AddCommand(remove);
      queue.AddCommand(hit);
      queue.AddCommand(hide);
      queue.AddCommand(show);
      queue.AddCommand(sound);
      queue.AddCommand(number);
      queue.AddCommand(anim);
    }
  }
  queue.ExcuteCommands(0);
  // What the view systems would drain in their pass.
  for (const u of units) {
    u.hud.Damages.length = 0;
    u.view.BattleViewSchedule.length = 0;
    const fx = h.ecs.GetComponent<EffectComponent>(u.id, ComConst.EffectComponent)!;
    fx.CleanWillRemoveEffect((id) => {
      const at = fx.Effects.findIndex((e) => e.uid === id);
      if (at >= 0) fx.Effects.splice(at, 1);
    });
  }
  record.OnDestroy();
}

describe(`client commands, ${COMMANDS} per view step over ${UNITS} units`, () => {
  bench('BattleCommandManager.ExcuteCommands through ClientCommand and RecordManager', step);
});
