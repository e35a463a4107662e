/*
 * Drives a `RecordManager` in both directions. For recording, commands and states are inserted,
 * directly or through a command queue, and read back from `_records` or from the gzipped JSON. For
 * replaying, hand-written frames are compressed, loaded with `LoadBattleCommands` and applied one
 * by one with `OnUpdate`; the effects show in a list of queued commands and in two probe
 * components of unit 711. An entry is a pair of kind and content: 0 a command, 1 entity data, 2
 * component states, 3 a reference to an earlier command. The last tests send a whole recorded
 * battle through the encoder and decoder.
 */
import { readFileSync } from 'node:fs';
import { gunzipSync, gzipSync } from 'fflate';
import { validate as isUuid, version as uuidVersion } from 'uuid';
import { describe, expect, it } from 'vitest';
import { expectLog } from '../../../test/log/LogCapture';
import { RECORDED_BATTLE_FILE, RECORDED_LAST_FRAME, RecordBattle } from '../../../test/records/RecordedBattle';
import { ECSBaseComponent } from '../../framework/ecs/ECSBaseComponent';
import { ECSComponent } from '../../framework/ecs/ECSComponent';
import { ECSWorld } from '../../framework/ecs/ECSWorld';
import type { BattleWorld } from '../BattleWorld';
import { ComConst } from '../ComConst';
import type { BaseCommandDef } from '../command/BaseCommandDef';
import { BattleCommandManager } from '../command/BattleCommandManager';
import { serializeCommand } from '../command/CommandSerialization';
import {
  AddCircleWarningCommand,
  AddLaserRenderCommand,
  AddLineRenderCommand,
  RemoveCircleWarningCommand,
  ViewVisibleCommand,
} from '../command/gen/CommandCatalogue';
import { Vector2Command } from '../command/Vector2Command';
import '../command/index';
import { RecordManager } from './RecordManager';
import { RecordType } from './RecordType';
import { RecordUtils, type BattleRecordMap } from './RecordUtils';

/**
 * Registered under the id of the actor configuration, so `AddComponent` in `replayWorld` creates
 * this class and the tests can read what the replay wrote.
 */
@ECSComponent(ComConst.ActorConfigComponent)
class ActorConfigProbe extends ECSBaseComponent {
  /**
   * Without a prototype, `__proto__` would become an ordinary own key here. An empty key list
   * therefore proves that the manager refused the key, not that a setter swallowed it.
   */
  tempConfig: Record<string, unknown> = Object.create(null);
  Reset(): void {
    this.tempConfig = Object.create(null);
  }
}

@ECSComponent(ComConst.HPComponent)
class HpProbe extends ECSBaseComponent {
  hp = 0;
  /**
   * Keeps only the first value of the tuple: `[4321, 10000]` gives 4321. A first value that is no
   * number leaves `hp` as it was.
   */
  override Deserialize(data: unknown[]): void {
    if (typeof data[0] === 'number') this.hp = data[0];
  }
  Reset(): void {
    this.hp = 0;
  }
}

/**
 * Builds the stored form of a record, gzip over UTF-8 JSON, so tests can write frames by hand.
 */
const gz = (text: string): Uint8Array => gzipSync(new TextEncoder().encode(text));

/** A playback-like world: its queue collects the replayed commands, its ECS world has unit 711. */
function replayWorld() {
  const queued: BaseCommandDef[] = [];
  const ecs = new ECSWorld();
  ecs.AddComponent('711', ComConst.ActorConfigComponent);
  ecs.AddComponent('711', ComConst.HPComponent);
  const world = {
    BattleCommandManager: { AddCommand: (c: BaseCommandDef) => void queued.push(c) },
    ECSController: { ECSWorld: ecs },
  } as unknown as BattleWorld;
  const manager = new RecordManager();
  // The `false` makes this a replaying manager, which ignores inserted commands. The recording
  // tests skip `Initialize` and do get their commands recorded.
  manager.Initialize(world, false);
  // Functions rather than values, so each call reads the state as it is after the updates made so
  // far.
  const config = () => ecs.GetComponent<ActorConfigProbe>('711', ComConst.ActorConfigComponent)!.tempConfig;
  const hp = () => ecs.GetComponent<HpProbe>('711', ComConst.HPComponent)!.hp;
  return { queued, manager, config, hp };
}

/**
 * Only the identifier varies; with number 1 it serialises as `[10, 100, 1, 1, [58, 1, 2]]`:
 * command id, radius, duration, identifier, position.
 */
function circle(uid: string): AddCircleWarningCommand {
  return Object.assign(new AddCircleWarningCommand(), { Radius: 100, Duration: 1, UID: uid, Position: new Vector2Command(1, 2) });
}

describe('recording', () => {
  it('the executor sees the identifier texts; the record numbers them 1, 2, … in first-met order across the battle', () => {
    const manager = new RecordManager();
    const queue = new BattleCommandManager();
    const seen: string[] = [];
    const executor = {
      battleWorld: undefined as BattleWorld | undefined,
      // The text is taken during the call, because `InsertCommand` writes the number into the
      // command object it is given and a kept object could show that instead.
      AddCircleWarningCommand: (c: AddCircleWarningCommand) => void seen.push(String(c.UID)),
      AddLineRenderCommand: (c: AddLineRenderCommand) => void seen.push(`${c.UID} ${c.EntityEffectUId} ${c.TargetEffectUId}`),
    };
    queue.SetProxy({ RecordManager: manager } as unknown as BattleWorld, executor);
    queue.AddCommand(circle('aaaa'));
    queue.AddCommand(Object.assign(new AddLineRenderCommand(), { UID: 'bbbb', EntityEffectUId: 'aaaa', TargetEffectUId: 'cccc', EntityId: 'E' }));
    queue.ExcuteCommands(0);
    queue.AddCommand(circle('cccc'));
    queue.AddCommand(Object.assign(new RemoveCircleWarningCommand(), { UID: '' }));
    queue.ExcuteCommands(3);
    // Three entries for four commands: the executor has no method for the removal, which is
    // recorded all the same.
    expect(seen).toEqual(['aaaa', 'bbbb aaaa cccc', 'cccc']);
    const records = [...manager._records].map(([frame, list]) => [frame, list.map((e) => serializeCommand(e[1] as BaseCommandDef))]);
    // In frame 0 'aaaa' becomes 1, then the line's own 'bbbb' 2 and its target 'cccc' 3, while its
    // reference to 'aaaa' reuses 1. The circle 'cccc' of frame 3 thus already has number 3. An
    // empty identifier stays empty and uses up no number. Unset fields serialise as undefined,
    // hence the mapping of the nulls.
    expect(records).toEqual([
      [
        0,
        [
          [10, 100, 1, 1, [58, 1, 2]],
          [35, null, null, null, null, null, null, null, null, 2, null, null, null, 1, 3, null, null, null, null, null, null, 'E'].map((v) => v ?? undefined),
        ],
      ],
      [
        3,
        [
          [10, 100, 1, 3, [58, 1, 2]],
          [11, ''],
        ],
      ],
    ]);
  });

  it('the laser identifier is numbered; the show/hide uid is not', () => {
    const manager = new RecordManager();
    const laser = Object.assign(new AddLaserRenderCommand(), { UID: 'laser-1', EntityId: 'E' });
    const hide = Object.assign(new ViewVisibleCommand(), { Visible: false, uid: 'hide-1', EntityId: 'E' });
    manager.InsertCommand(0, laser);
    manager.InsertCommand(0, hide);
    // The number is written into the inserted command itself, so the object passed in is changed.
    expect([laser.UID, hide.uid]).toEqual([1, 'hide-1']);
  });

  it('GenerateRecordCommands(n) writes frames 0 to n, the final state under n included', async () => {
    const manager = new RecordManager();
    manager.InsertSyncData(0, { '711': [[6, [1, 1]]] });
    manager.InsertSyncData(4, { '711': [[6, [0, 1]]] });
    manager.InsertSyncData(5, { '711': [[6, [9, 9]]] });
    const text = new TextDecoder().decode(gunzipSync(await manager.GenerateRecordCommands(4)));
    // Frames 1 to 3 hold nothing and are written without `records`, so the frames stay contiguous;
    // frame 5 lies beyond n and is left out.
    expect(text).toBe('[{"frame":0,"records":[[2,{"711":[[6,[1,1]]]}]]},{"frame":1},{"frame":2},{"frame":3},{"frame":4,"records":[[2,{"711":[[6,[0,1]]]}]]}]');
  });

  it('a replaying manager records no command but still records entity data and states', () => {
    const { manager } = replayWorld();
    manager.InsertCommand(0, circle('x'));
    manager.InsertEntityData(0, '711', 'IsDead', true);
    manager.InsertSyncData(0, {});
    expect(manager._records.get(0)!.map((e) => e[0])).toEqual([RecordType.EntityData, RecordType.SyncComponent]);
  });
});

describe('replaying', () => {
  async function loaded(frames: unknown[]) {
    const made = replayWorld();
    // Loading applies nothing by itself; a test has to call `OnUpdate` for each frame it wants to
    // see.
    await made.manager.LoadBattleCommands(gz(JSON.stringify(frames)));
    return made;
  }

  it('does nothing before a record is loaded, or for a frame without entries', async () => {
    const { manager, queued } = replayWorld();
    manager.OnUpdate(1);
    await manager.LoadBattleCommands(gz('[{"frame":0},{"frame":1,"records":[[0,[57]]]}]'));
    manager.OnUpdate(0);
    // Frame 0 is in the record without entries and frame 2 is not in it at all; both must pass
    // silently.
    manager.OnUpdate(2);
    expect(queued).toEqual([]);
    manager.OnUpdate(1);
    expect(queued).toHaveLength(1);
  });

  it('one number gets one fresh version-4 UUID for the whole replay, also when first met in a reference override', async () => {
    const { manager, queued } = await loaded([
      { frame: 0, records: [[0, [10, 1, 1, 1]]] },
      {
        frame: 1,
        records: [
          [3, [0, { UID: 2 }]],
          [0, [11, 1]],
        ],
      },
      {
        frame: 2,
        records: [
          [0, [11, 2]],
          [0, [11, 3]],
        ],
      },
    ]);
    // Reference 0 means frame 0, position 0, so the clone copies the first circle but takes number
    // 2. The queue then holds the numbers 1, 2, 1, 2, 3, which must give three different UUIDs.
    for (const frame of [0, 1, 2]) manager.OnUpdate(frame);
    const uids = queued.map((c) => (c as unknown as { UID: string }).UID);
    // Character 19 is the variant digit of a UUID, which the standard limits to 8, 9, a or b.
    for (const u of uids) expect([isUuid(u), uuidVersion(u), '89ab'.includes(u[19]!)]).toEqual([true, 4, true]);
    // circle 1, clone with 2, remove 1, remove 2, remove 3
    expect([uids[0] === uids[2], uids[1] === uids[3], new Set(uids).size]).toEqual([true, true, 3]);
    expect(queued[1]).toBeInstanceOf(AddCircleWarningCommand);
    // The clone must be an object of its own, or giving it another identifier would change the
    // queued original too.
    expect(queued[1]).not.toBe(queued[0]);
  });

  it('a reference resolves frame × 1000 + position against the decoded list; an override of a plain field is ignored; a bad one is skipped', async () => {
    const { manager, queued } = await loaded([
      {
        frame: 2,
        records: [
          [1, ['711', 'IsDead', true]],
          [0, [10, 150, 3, 7, [58, 1, 2]]],
        ],
      },
      {
        frame: 3,
        records: [
          [3, [2001, { Radius: 5, UID: 8 }]],
          [3, [2000]],
          [3, [2005]],
          [3, [9001]],
        ],
      },
    ]);
    manager.OnUpdate(2);
    manager.OnUpdate(3);
    // 2001 is frame 2, position 1: the circle, since the entity data before it counts as position
    // 0. Of the others, 2000 hits that entity data, 2005 lies past the end of the list and 9001
    // names a frame the record lacks, so only the circle and its clone are queued.
    expect(queued).toHaveLength(2);
    const [original, clone] = queued as AddCircleWarningCommand[];
    // The radius stays 150 despite the override of 5; only the identifier may be overridden, here
    // from 7 to 8.
    expect([clone!.Radius, clone!.Duration, clone!.Position]).toEqual([150, 3, original!.Position]);
    expect(clone!.UID).not.toBe(original!.UID);
  });

  it('entity data goes to the temp configuration, component states to their components; frame 0 is applied by OnUpdate(0)', async () => {
    const { manager, config, hp } = await loaded([
      {
        frame: 0,
        records: [
          [1, ['711', 'IsDead', true]],
          [2, { '711': [[6, [4321, 10000]]], ghost: [[6, [1, 1]]] }],
        ],
      },
    ]);
    manager.OnUpdate(0);
    // Component id 6 is the HP component. The states of 'ghost', a unit the world does not have,
    // must not disturb those of 711.
    expect([config().IsDead, hp()]).toEqual([true, 4321]);
  });

  it('a state pair with id 16, -1 or "2" is skipped; "__proto__" and "constructor" keys change nothing', async () => {
    const { manager, config, hp } = await loaded([
      {
        frame: 1,
        records: [
          [
            2,
            {
              '711': [
                [16, [1]],
                [-1, [2]],
                ['2', [3]],
                [6, [77, 100]],
              ],
            },
          ],
          [1, ['711', '__proto__', { polluted: true }]],
          [1, ['711', 'constructor', 'x']],
        ],
      },
    ]);
    // Claimed before `OnUpdate`, as the warning comes while the record is being decoded.
    expectLog('dropped 2 malformed entries', 'warn');
    manager.OnUpdate(1);
    // 77 shows that the good pair after the bad ones is still applied. The last value looks for
    // `polluted` on a new object, where it would appear if `Object.prototype` had been changed.
    expect([hp(), Object.keys(config()), ({} as { polluted?: boolean }).polluted]).toEqual([77, [], undefined]);
  });

  it('MaxFrame is the largest frame with entries, 0 for an empty record', async () => {
    const { manager } = await loaded([1, 5, 9].map((frame) => ({ frame, records: [[0, [57]]] })));
    expect(manager.MaxFrame).toBe(9);
    // An empty record loads successfully and replaces the old one, so the maximum drops from 9 to
    // 0.
    await manager.LoadBattleCommands(gz('[]'));
    expect(manager.MaxFrame).toBe(0);
  });

  it('a decoding that fails logs "LoadBattleCommands error" and leaves the previous record; an unreadable one replaces it', async () => {
    const { manager, queued } = await loaded([{ frame: 1, records: [[0, [57]]] }]);
    // The call returns an empty map, yet the manager keeps the record it had, so frame 1 still
    // plays below.
    expect((await manager.LoadBattleCommands(undefined as unknown as Uint8Array)).size).toBe(0);
    expectLog('LoadBattleCommands error', 'error');
    manager.OnUpdate(1);
    expect(queued).toHaveLength(1);
    // These bytes are no gzip data. This failure yields an empty record that does replace the old
    // one, so the second `OnUpdate(1)` queues nothing and the count stays at 1.
    await manager.LoadBattleCommands(new Uint8Array([1, 2, 3]));
    expectLog('DecompressData error', 'error');
    manager.OnUpdate(1);
    expect([queued.length, manager.MaxFrame]).toEqual([1, 0]);
  });

  it('nothing throws out of OnUpdate: a failing queue is logged and the rest of the frame still applies', async () => {
    const { manager, config } = await loaded([
      {
        frame: 1,
        records: [
          [0, [57]],
          [1, ['711', 'Star', 3]],
        ],
      },
    ]);
    // Swapped after loading, so the error arises while entry 0 is applied; entry 1 must still set
    // `Star`.
    (manager._battleWorld as unknown as { BattleCommandManager: unknown }).BattleCommandManager = {
      AddCommand: () => {
        throw new Error('queue gone');
      },
    };
    manager.OnUpdate(1);
    expectLog('entry 0 of frame 1 failed', 'error');
    expect(config().Star).toBe(3);
  });
});

describe('a recorded battle', () => {
  /** The record as its JSON form, commands as their serial arrays. */
  const form = (map: ReadonlyMap<number, readonly unknown[]>): unknown =>
    JSON.parse(JSON.stringify([...map].map(([f, list]) => [f, list.map((e) => RecordUtils._EncodeRecord(e as never))])));

  it('encodes and decodes to the same entries, with numbers in place of the identifier texts', async () => {
    const manager = RecordBattle();
    const decoded: BattleRecordMap = await RecordUtils.DecodeBattleRecord(await manager.GenerateRecordCommands(RECORDED_LAST_FRAME));
    // Both sides pass through JSON, which turns undefined array items into null, so fields left
    // unset compare equal before and after encoding.
    expect(form(decoded)).toEqual(form(manager._records));
    const texts = JSON.stringify(form(decoded));
    expect(texts).not.toContain('uuid-');
    // One entry for each distinct identifier of the recorded battle, however often it is referred
    // to.
    expect(manager._refCmdUUIDCvtMap.size).toBe(4);
  });

  it('the committed fixture written by the encoder still decodes to a fresh recording', async () => {
    const bytes = new Uint8Array(readFileSync(RECORDED_BATTLE_FILE));
    // The comparison is made on decoded entries, not bytes, so a different compression result does
    // not matter. A changed entry layout or a changed `RecordBattle` does, and needs the fixture
    // written anew.
    expect(form(await RecordUtils.DecodeBattleRecord(bytes))).toEqual(form(RecordBattle()._records));
  });
});
