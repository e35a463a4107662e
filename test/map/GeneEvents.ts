/**
 * One interact event running a gene of the client's registry, on the interact battle of
 * `useInteractBattle` (the user team, index 7, stands at "start", (100, 200)). Gene row 10 has the asked gene
 * type and trigger radius 150; interact row 3010 runs it with the cosmetic prefab "mark".
 *
 *     const e = await geneEvent(b, MmapGeneType.MIST, { strs: { fog_ids: 'mist' } });
 *     e.loadCosmetic();        // the view's load callback of the cosmetic module
 *     e.step();                // one logic step of 0.1 s
 */
import { vi } from 'vitest';
import type { InteractBattle, InteractBattleKit } from './InteractKit';
import { eventInfo, installInteractRows } from './InteractRows';
import { gameRow } from '../tables/GameRows';
import type { Cond } from '../../src/tables/gen/com';
import { Vector2 } from '../../src/framework/math/Vector2';
import { BattleInteract } from '../../src/map/BattleInteract';
import type { GeneBase } from '../../src/map/genes/GeneBase';

export interface GeneEventOptions {
  ints?: Record<string, number>;
  strs?: Record<string, string>;
  /** The event's cosmetic module; "PREFAB:mark" unless told ('' for none). */
  cosmetic?: string;
  location?: string;
  /** The gene row's hint. */
  hint?: string;
  radius?: number;
  /** The event has an interact condition; its outcome and text as the controller tells them. */
  cond?: { holds: boolean; text?: string };
  /** Extra table rows. */
  extra?: Record<string, object[]>;
  drops?: { id: number; resType: number; count: number }[];
  consumes?: { id: number; resType: number; count: number }[];
  /** Not started: the test calls `event.Start()`. */
  noStart?: boolean;
}

export interface GeneEvent<G extends GeneBase> {
  b: InteractBattle;
  event: BattleInteract;
  gene: G;
  /** The condition the controller reports from now on. */
  cond: { holds: boolean; text: string };
  /** Runs the load callback of the last cosmetic prefab "mark" asked. */
  loadCosmetic(): void;
  step(times?: number, dt?: number): void;
  /** Puts the user team there. */
  moveTo(x: number, y: number): void;
  /** The raised events of these names with their arguments. */
  named(...events: string[]): unknown[][];
}

export async function geneEvent<G extends GeneBase>(kit: InteractBattleKit, geneType: number, o: GeneEventOptions = {}): Promise<GeneEvent<G>> {
  installInteractRows({
    extra: {
      'mmap.MmapGeneT': [
        gameRow('mmap.MmapGeneT', { id: 10, geneType, interactMode: o.radius === undefined ? { radius: 150 } : { radius: o.radius }, hint: o.hint ?? '' }),
      ],
      'mmap.MmapInteractT': [gameRow('mmap.MmapInteractT', { id: 3010, geneId: 10 })],
      ...(o.extra ?? {}),
    },
  });
  const b = await kit.load();
  const cond = { holds: o.cond?.holds ?? true, text: o.cond?.text ?? '' };
  vi.spyOn(b.controller, 'ExecuteExpression').mockImplementation(() => [cond.holds, cond.text]);
  b.team = { teamCenter: new Vector2(100, 200), teamIndex: 7 } as never;
  const base = eventInfo({
    EventID: 501,
    interactId: 3010,
    Location: o.location ?? 'start',
    CosmeticModule: o.cosmetic === undefined ? 'PREFAB:mark' : o.cosmetic || undefined,
    IntParams: o.ints ?? {},
    StrParams: o.strs ?? {},
    InteractCond: o.cond ? ({} as Cond) : undefined,
  });
  const info = { ...base, DropRewards: (o.drops ?? []) as never, InteractConsumes: (o.consumes ?? []) as never };
  const event = new BattleInteract(info, b.level, 0);
  if (!o.noStart) event.Start();
  return {
    b,
    event,
    gene: event.Gene as G,
    cond,
    loadCosmetic() {
      const asked = b.of('ADD_PREFAB').filter((r) => r.args[1] === 'mark');
      (asked[asked.length - 1]!.args[4] as () => void)();
    },
    step(times = 1, dt = 0.1) {
      for (let i = 0; i < times; i++) event.Update(dt);
    },
    moveTo(x, y) {
      b.team = { teamCenter: new Vector2(x, y), teamIndex: 7 } as never;
    },
    named: (...events) => b.of(...events).map((r) => [r.event, ...r.args]),
  };
}
