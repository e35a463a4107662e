/**
 * Battle frame records: `RecordUtils.DecodeBattleRecord` (inflate within the cap, JSON, entries
 * checked by kind), then every decoded frame replayed by a `RecordManager` on a playback-like
 * world (a command queue and an entity-component world holding the recorded units with real
 * components). Seeds: the recorded battle of the record test kit, as our encoder writes it.
 *
 * The inflate cap is lowered for the run, so that a bomb of a few hundred bytes reaches it.
 */
import { gunzipSync, gzipSync } from 'fflate';
import { RecordBattle, RECORDED_LAST_FRAME } from '../../records/RecordedBattle';
import type { BattleWorld } from '../../../src/battle/BattleWorld';
import type { BaseCommandDef } from '../../../src/battle/command/BaseCommandDef';
import { ComConst } from '../../../src/battle/ComConst';
import '../../../src/battle/entities/ActorConfigComponent';
import '../../../src/battle/movement/TransformComponent';
import { RecordManager } from '../../../src/battle/record/RecordManager';
import { RecordType } from '../../../src/battle/record/RecordType';
import { DEFAULT_RECORD_LIMITS, RecordUtils } from '../../../src/battle/record/RecordUtils';
import { ECSWorld } from '../../../src/framework/ecs/ECSWorld';
import type { CaseContext, FuzzOutcome, FuzzTarget, LengthField, StructureOp } from '../FuzzTarget';

/** The inflate cap of the run. */
export const FUZZ_INFLATE_CAP = 256 * 1024;

const decoder = new TextDecoder();
const encoder = new TextEncoder();

/** A playback world: its queue collects the replayed commands; its units are those of the recorded battle. */
function replayWorld(): { world: BattleWorld; queued: BaseCommandDef[] } {
  const queued: BaseCommandDef[] = [];
  const ecs = new ECSWorld();
  for (const id of ['7110001', 'bullet50']) {
    ecs.AddComponent(id, ComConst.TransformComponent);
    if (id === '7110001') ecs.AddComponent(id, ComConst.ActorConfigComponent);
  }
  const world = {
    BattleCommandManager: { AddCommand: (c: BaseCommandDef) => void queued.push(c) },
    ECSController: { ECSWorld: ecs },
    RecordManager: undefined,
  } as unknown as BattleWorld;
  return { world, queued };
}

type Frames = { frame?: unknown; records?: unknown[] }[];

/** The JSON of a structure's frames, when it is a list of records. */
function framesOf(root: unknown): Frames | undefined {
  const json = (root as { json?: unknown } | undefined)?.json;
  return Array.isArray(json) ? (json as Frames) : undefined;
}

function someFrame(frames: Frames, pick: number): { records: unknown[] } {
  const f = frames[pick % Math.max(1, frames.length)] ?? (frames[0] = { frame: 0 });
  if (!Array.isArray(f.records)) f.records = [];
  return f as { records: unknown[] };
}

/** Record changes: unknown command numbers, component ids and keys, references anywhere, frames out of range, bombs. */
const RECORD_OPS: readonly StructureOp[] = [
  (root, pick) => {
    const frames = framesOf(root);
    if (frames) someFrame(frames, pick).records.push([RecordType.Command, [[9999, 0, 65535][pick % 3], 'x', 1]]);
    return root;
  },
  (root, pick) => {
    const frames = framesOf(root);
    if (frames)
      someFrame(frames, pick).records.push([
        RecordType.SyncComponent,
        { '7110001': [[[9999, 2, 6, -1][pick % 4], [pick, 'x', null]]], ['__proto__']: [[2, [1]]] },
      ]);
    return root;
  },
  (root, pick) => {
    const frames = framesOf(root);
    if (frames)
      someFrame(frames, pick).records.push([
        RecordType.EntityData,
        ['7110001', ['NoSuchKey', '__proto__', 'IsDead', 'TeamIdx'][pick % 4], [true, 1e308, 'x', {}][pick % 4]],
      ]);
    return root;
  },
  (root, pick) => {
    const frames = framesOf(root);
    if (frames) someFrame(frames, pick).records.push([RecordType.RefCommand, [[0, 999, 1000 * pick, -1, 2 ** 53][pick % 5], { UID: [7, 'x', 1.5][pick % 3] }]]);
    return root;
  },
  (root, pick) => {
    const frames = framesOf(root);
    if (frames) frames.push({ frame: [-1, 1.5, 2 ** 31, 30 * 60 * 60, 0][pick % 5], records: [[RecordType.EntityData, ['7110001', 'IsDead', false]]] });
    return root;
  },
  // A bomb: a few hundred bytes that inflate past the cap (white space, or a list of many zeros).
  (_root, pick) => ({ text: pick % 2 === 0 ? '[' + ' '.repeat(FUZZ_INFLATE_CAP + 1) + ']' : '[' + '0,'.repeat(FUZZ_INFLATE_CAP / 2) + '0]' }),
  (_root, pick) => ({ text: ['{"frame":0}', 'null', '7', '"text"', '[{"frame":0,"records":7}]', '[[[[[[[[[[[[[]]]]]]]]]]]]]'][pick % 6] }),
];

function stageOfError(text: string): FuzzOutcome {
  if (/inflates beyond \d+ bytes/.test(text)) return { accepted: false, stage: 'over the cap', reason: text };
  if (/larger than \d+/.test(text)) return { accepted: false, stage: 'too large', reason: text };
  if (/SyntaxError|JSON/.test(text)) return { accepted: false, stage: 'not JSON', reason: text };
  return { accepted: false, stage: 'not gzip', reason: text };
}

export const RecordTarget: FuzzTarget = {
  name: 'records',
  stages: ['not gzip', 'over the cap', 'not JSON', 'silent non-array', 'entry dropped'],
  async seeds() {
    const seed = await RecordBattle().GenerateRecordCommands(RECORDED_LAST_FRAME);
    // The encoder's gzip header carries the time of writing: cleared, so a seed draws the same cases every run.
    seed.fill(0, 4, 8);
    return [seed];
  },
  structure: {
    decode(bytes) {
      try {
        return { json: JSON.parse(decoder.decode(gunzipSync(bytes))) };
      } catch {
        return undefined;
      }
    },
    encode(value) {
      const v = value as { text?: string; json?: unknown } | undefined;
      const text = v?.text ?? JSON.stringify(v?.json);
      return text === undefined ? undefined : gzipSync(encoder.encode(text), { mtime: 0 });
    },
    ops: RECORD_OPS,
  },
  lengthFields(seed): LengthField[] {
    // The gzip trailer's declared size, which the inflater sizes its first buffer by.
    if (seed.length < 18) return [];
    return [{ offset: seed.length - 4, width: 4, encode: (v) => new Uint8Array([v & 0xff, (v >>> 8) & 0xff, (v >>> 16) & 0xff, v >>> 24]) }];
  },
  boundaries: (seed) => [10, seed.length - 8],
  faultLines: [/RecordManager: entry \d+ of frame \d+ failed:/, /LoadBattleCommands error/],
  setUp() {
    RecordUtils.Limits = { ...DEFAULT_RECORD_LIMITS, inflatedBytes: FUZZ_INFLATE_CAP };
  },
  tearDown() {
    RecordUtils.Limits = DEFAULT_RECORD_LIMITS;
  },
  async run(bytes, context: CaseContext): Promise<FuzzOutcome> {
    const { world, queued } = replayWorld();
    const manager = new RecordManager();
    manager.Initialize(world, false);
    const record = await manager.LoadBattleCommands(bytes);
    const refused = context.lines().find((l) => l.level === 'error' && l.text.includes('DecompressData error'));
    if (refused) return stageOfError(refused.text);
    for (const frame of [...record.keys()].sort((a, b) => a - b)) manager.OnUpdate(frame);
    const dropped = context.lines().find((l) => l.text.includes('DecodeBattleRecord: dropped'));
    if (dropped) return { accepted: false, stage: 'entry dropped', reason: dropped.text };
    if (record.size === 0) {
      let json: unknown;
      try {
        json = JSON.parse(decoder.decode(gunzipSync(bytes)));
      } catch {
        json = undefined;
      }
      if (!Array.isArray(json)) return { accepted: false, stage: 'silent non-array', reason: 'valid JSON that is not a list of frames' };
    }
    const entries = [...record.values()].reduce((n, e) => n + e.length, 0);
    return { accepted: true, summary: `${record.size} frames, ${entries} entries, ${queued.map((c) => c.commandType).join(',')}` };
  },
};
