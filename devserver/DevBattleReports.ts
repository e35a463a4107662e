/**
 * The development game server's battle reports: the battles the headless simulator made for the
 * roles (`DevBattles`) and the sample battle, by battle id, answering the report
 * (`BT_REQ_BATTLE_REPORT`: one battle with its record) and the summaries
 * (`BT_REQ_BATTLE_SUMMARYS`: the known battles of a list of ids). The sample battle, one season-map
 * battle against the sample robot, is simulated on first demand in a child process (so the host's
 * process-wide singletons stay out of a client running in the dev server's process) and kept.
 */
import { execFile } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import Long from 'long';
import { proto } from '../src/net/gen/proto';
import { ProtoId } from '../src/net/ProtoId';
import type { DevGameContext, DevHandlerTable } from './DevHandlerTable';
import { describeError } from '../src/engine/describeError';

/** The id of the sample battle, above 2^53. */
export const DEV_SAMPLE_BATTLE_ID = '9007199254800001';
/** The seed the sample battle is simulated with. */
const SAMPLE_SEED = 11;
/** The simulation may take this long before it counts as failed. */
const SIMULATION_TIMEOUT_MS = 120000;
/** A report request names one battle; a summary request this many at most. */
export const MAX_SUMMARY_IDS = 50;
/** The code of a report of an unknown battle: the first code of the battle system's block (16xx). */
export const DEV_UNKNOWN_BATTLE = 1601;

const HERE = dirname(fileURLToPath(import.meta.url));

/** A battle id as a decimal text; none for a value that is not one. */
function idKey(id: unknown): string | undefined {
  if (id === null || id === undefined) return undefined;
  try {
    if (typeof id === 'string') return /^-?\d{1,20}$/.test(id) ? Long.fromString(id).toString() : undefined;
    if (typeof id === 'number') return Number.isSafeInteger(id) ? String(id) : undefined;
    if (typeof id === 'object' && 'low' in id && 'high' in id) return Long.fromValue(id as Long).toString();
  } catch {
    return undefined;
  }
  return undefined;
}

/** Runs the sample battle's simulation in a child process; resolves with the finished message. */
function simulateSample(seed: number, battleId: string): Promise<proto.BTBattle> {
  return new Promise((resolve, reject) => {
    execFile(
      process.execPath,
      ['--import', 'tsx', join(HERE, 'DevBattleSimulation.ts'), String(seed), battleId],
      { cwd: join(HERE, '..'), timeout: SIMULATION_TIMEOUT_MS, maxBuffer: 64 * 1024 * 1024 },
      (err, stdout, stderr) => {
        const line = stdout.split('\n').find((l) => l.startsWith('BATTLE '));
        if (err || !line) {
          reject(new Error('the sample battle was not simulated: ' + (err?.message ?? '') + ' ' + stderr.slice(-500)));
          return;
        }
        try {
          resolve(proto.BTBattle.decode(Buffer.from(line.slice('BATTLE '.length), 'base64')));
        } catch (decodeErr) {
          reject(decodeErr instanceof Error ? decodeErr : new Error(String(decodeErr)));
        }
      },
    );
  });
}

export class DevBattleReports {
  private readonly _battles = new Map<string, proto.BTBattle>();
  private _sample: Promise<proto.BTBattle | undefined> | undefined = undefined;

  constructor(
    /** The battles made elsewhere (the roles' simulated battles), by decimal id. */
    private readonly _find: (battleId: string) => proto.BTBattle | undefined = () => undefined,
    private readonly _simulate: (seed: number, battleId: string) => Promise<proto.BTBattle> = simulateSample,
  ) {}

  /** A battle by its decimal id: kept here, or made elsewhere. */
  private _Get(key: string): proto.BTBattle | undefined {
    return this._battles.get(key) ?? this._find(key);
  }

  /** Keeps a battle under its id. */
  Add(battle: proto.BTBattle): void {
    const key = idKey(battle.battleId);
    if (key !== undefined) this._battles.set(key, battle);
  }

  /** Lets a kept battle go (its report was dropped); the sample stays. */
  Remove(battleId: unknown): void {
    const key = idKey(battleId);
    if (key !== undefined && key !== DEV_SAMPLE_BATTLE_ID) this._battles.delete(key);
  }

  /** The sample battle, simulated once on first demand; none when the simulation failed. */
  Sample(log?: (line: string) => void): Promise<proto.BTBattle | undefined> {
    this._sample ??= this._simulate(SAMPLE_SEED, DEV_SAMPLE_BATTLE_ID).then(
      (battle) => {
        this.Add(battle);
        return battle;
      },
      (err: unknown) => {
        log?.(describeError(err));
        this._sample = undefined;
        return undefined;
      },
    );
    return this._sample;
  }

  /** Waits for the sample when the id names it and it is not made yet. */
  private async _Ready(keys: readonly string[], log?: (line: string) => void): Promise<void> {
    if (keys.includes(DEV_SAMPLE_BATTLE_ID) && !this._battles.has(DEV_SAMPLE_BATTLE_ID)) await this.Sample(log);
  }

  /** The report of one battle: the battle with its record, or the unknown-battle code. */
  async Report(data: unknown, log?: (line: string) => void): Promise<object> {
    const key = idKey((data as { battleId?: unknown } | undefined)?.battleId);
    if (key === undefined) return { errorCode: DEV_UNKNOWN_BATTLE };
    await this._Ready([key], log);
    const battle = this._Get(key);
    return battle ? { errorCode: 0, battle } : { errorCode: DEV_UNKNOWN_BATTLE };
  }

  /** The summaries of the known battles among the ids, in the ids' order, without their records. */
  async Summaries(data: unknown, log?: (line: string) => void): Promise<object> {
    const ids = (data as { battleIds?: unknown } | undefined)?.battleIds;
    const keys = (Array.isArray(ids) ? ids.slice(0, MAX_SUMMARY_IDS) : []).map(idKey).filter((k): k is string => k !== undefined);
    await this._Ready(keys, log);
    const battles = keys.map((k) => this._Get(k)).filter((b): b is proto.BTBattle => b !== undefined);
    return { errorCode: 0, battles: battles.map((b) => ({ ...proto.BTBattle.toObject(b, { longs: Long }), records: undefined })) };
  }
}

/** Battle reports and summaries may wait for the simulator: answered when the battle is there. */
export function registerBattleReportHandlers(table: DevHandlerTable, game: DevGameContext): void {
  table.later(ProtoId.BT_REQ_BATTLE_REPORT, (_req, data) => game.battleReports.Report(data, (line) => game.log.warn(line)));
  table.later(ProtoId.BT_REQ_BATTLE_SUMMARYS, (_req, data) => game.battleReports.Summaries(data, (line) => game.log.warn(line)));
}
