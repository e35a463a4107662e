/**
 * The development game server's story records (`AV_*`): per role the set of finished stories, in
 * memory. A finish report of a known story records it once, grants the row's rewards the first
 * time and pushes the change; reports are outside input, so an unknown or malformed id is refused.
 */
import { LoadDevTable } from './DevTables';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import Long from 'long';
import { ProtoId } from '../src/net/ProtoId';
import { SystemID } from '../src/net/SystemID';
import { AvgStoryT } from '../src/tables/gen/avg';
import type { DevGameContext, DevHandlerTable } from './DevHandlerTable';
import type { DevReward } from './DevItemUse';

/** The built content. */
const CONTENT_ROOT = join(resolve(dirname(fileURLToPath(import.meta.url)), '..'), 'assets');
/** Finished stories one role keeps at most. */
export const MAX_FINISHED_STORIES = 10000;

/** The rewards of each known story, by story id. */
export type DevStoryRows = ReadonlyMap<number, readonly DevReward[]>;

/** What a finish report did: the rewards granted and the change to push, or the refusal's reason. */
export type DevStoryFinish = { rewards: DevReward[]; changes: { addedStorys: { storyId: number }[] } } | string;

/** The stories of the built content; none (told to `onProblem`) when the table cannot be read. */
export function loadDevStoryRows(onProblem: (text: string) => void = () => {}): DevStoryRows {
  const rows = new Map<number, DevReward[]>();
  for (const story of LoadDevTable(CONTENT_ROOT, AvgStoryT, onProblem)?.getDataList() ?? []) {
    rows.set(
      story.id,
      story.storyRewards.map((r) => ({ resType: r.resType, id: r.id, count: Number(r.count), flag: 0 })),
    );
  }
  return rows;
}

export class DevStories {
  /** The code of a refused report: the first code of the story system's block. */
  static readonly REFUSED = (SystemID.SID_AVG + 10) * 100 + 1;

  private readonly _finished = new Map<string, Set<number>>();

  constructor(private readonly _rows: DevStoryRows) {}

  /** The role's story data as `AVAvgData`. */
  Data(roleId: string): { storys: { storyId: number }[] } {
    return { storys: [...(this._finished.get(roleId) ?? [])].map((storyId) => ({ storyId })) };
  }

  IsFinished(roleId: string, storyId: number): boolean {
    return this._finished.get(roleId)?.has(storyId) ?? false;
  }

  /** Records the story; its rewards only the first time (a second report grants nothing). */
  Finish(roleId: string, storyId: unknown): DevStoryFinish {
    if (typeof storyId !== 'number' || !Number.isInteger(storyId)) return 'storyId is not a whole number';
    const rewards = this._rows.get(storyId);
    if (!rewards) return 'no story ' + storyId;
    let set = this._finished.get(roleId);
    if (!set) this._finished.set(roleId, (set = new Set()));
    if (set.has(storyId)) return { rewards: [], changes: { addedStorys: [] } };
    if (set.size >= MAX_FINISHED_STORIES) return 'too many finished stories';
    set.add(storyId);
    return { rewards: rewards.map((r) => ({ ...r })), changes: { addedStorys: [{ storyId }] } };
  }
}

/** The story data and the finish report (rewards granted and toasted, the change pushed first). */
export function registerStoryHandlers(table: DevHandlerTable, game: DevGameContext, rows?: DevStoryRows): DevStories {
  const stories = new DevStories(rows ?? loadDevStoryRows((text) => game.log.warn(text)));
  table.role(ProtoId.AV_REQ_AVG_DATA, ({ roleId }) => ({ errorCode: 0, avgData: stories.Data(roleId) }));
  table.role<{ storyId?: unknown }>(ProtoId.AV_REQ_FINISH_STORY, ({ req, role, roleId }, d) => {
    const done = stories.Finish(roleId, d.storyId);
    if (typeof done === 'string') {
      game.log.info('story finish refused for role ' + roleId + ': ' + done);
      return { errorCode: DevStories.REFUSED };
    }
    if (done.rewards.length > 0) game.grant(role, done.rewards, true);
    if (done.changes.addedStorys.length > 0) game.pushTo(req.session, ProtoId.AV_PUSH_AVG_DATA_CHANGES, { changes: done.changes });
    return {
      errorCode: 0,
      rewards: done.rewards.map((r) => ({ resType: r.resType, id: r.id, count: Long.fromNumber(r.count) })),
      changes: done.changes,
    };
  });
  return stories;
}
