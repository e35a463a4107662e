/**
 * The development game server's player titles: the grade `PN_REQ_PLAYER_TITLE_UPLEVEL` (always to
 * the next level, once every task of the current level's group is finished), the title name
 * `PN_REQ_SET_PLAYER_TITLE_NAME`, and the claim of a level's reward package through the reward
 * chain `BSRCT_PERSONAL_PLAYER_TITLE` (id 0, one value per title level).
 *
 * Rules of this server: a title name is one or two common ideographs, set on the last level. The
 * level conditions (`unlockCondC`, `unlockCond`) are not evaluated here, as the server keeps none
 * of the values they test; the client's title screen refuses an unmet one. A task counts as finished when the role holds it finished or holds a later task of its
 * chain; a group without task rows is finished. The title rows are read from the built content
 * next to the repository (`assets/`), as the server's table set does not carry them.
 */
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import Long from 'long';
import { BSRewardChainType } from '../src/net/BSRewardChainType';
import { ProtoId } from '../src/net/ProtoId';
import { TAState } from '../src/net/TAState';
import { RoleTitleT } from '../src/tables/gen/role';
import type { DevChainClaim } from './DevRewardChains';
import { DevRewardChains, MAX_CLAIM_VALUES } from './DevRewardChains';
import type { DevGameContext, DevHandlerTable } from './DevHandlerTable';
import type { DevReward } from './DevItemUse';
import { DevProfiles } from './DevProfiles';
import { LoadDevTable } from './DevTables';

const TITLE_CHAIN = BSRewardChainType.BSRCT_PERSONAL_PLAYER_TITLE;
/** A title name: one or two common CJK ideographs (U+4E00 to U+9FA5), counted by code point. */
const TITLE_NAME = /^[\u4e00-\u9fa5]{1,2}$/u;

/** The title rows of a built content root, or nothing (with the reason told) when they cannot be read. */
export function LoadTitleRows(contentRoot: string, onProblem: (text: string) => void = () => {}): RoleTitleT | undefined {
  return LoadDevTable(contentRoot, RoleTitleT, onProblem);
}

let defaultRows: RoleTitleT | null | undefined;

/** The rows of the repository's built content, read once. */
function DefaultTitleRows(game: DevGameContext): RoleTitleT | undefined {
  if (defaultRows === undefined) {
    const root = resolve(dirname(fileURLToPath(import.meta.url)), '..', 'assets');
    defaultRows = LoadTitleRows(root, (text) => game.log.warn(text)) ?? null;
  }
  return defaultRows ?? undefined;
}

export class DevTitles {
  constructor(
    private readonly _game: DevGameContext,
    private readonly _rows: () => RoleTitleT | undefined,
  ) {}

  /** Whether every task of the level's group is finished for the role; false without the row. */
  GroupFinished(roleId: string, level: number): boolean {
    const row = this._rows()?.getDataById(level);
    if (!row) return false;
    const tables = this._game.tables.tasks;
    const held = this._game.tasks.GroupsOf(roleId).get(row.taskGroupId);
    const passed = new Set<number>();
    for (const t of held?.values() ?? []) {
      // Every task before a held one on its chain is behind the role.
      for (let prev = tables?.getDataById(t.taskId)?.prevId ?? 0, guard = 0; prev !== 0 && guard < 1000; guard++) {
        passed.add(prev);
        prev = tables?.getDataById(prev)?.prevId ?? 0;
      }
    }
    for (const task of tables?.getDataListByGroupId(row.taskGroupId) ?? []) {
      const state = held?.get(task.id)?.state;
      if (state !== TAState.TAS_FINISHED && !passed.has(task.id)) return false;
    }
    return true;
  }

  /** Plans the grade of the role: the new level, or the reason it is refused. */
  PlanGrade(roleId: string): number | string {
    const level = this._game.profiles.ProfileOf(roleId).roleTitle.id;
    const rows = this._rows();
    if (!rows) return 'no title rows';
    if (!rows.getDataById(level + 1)) return 'title level ' + level + ' is the last';
    if (!this.GroupFinished(roleId, level)) return 'the tasks of title level ' + level + ' are not all finished';
    return level + 1;
  }

  /** Plans the naming of the role's title: the name, or the reason it is refused (only the last level is named). */
  PlanName(roleId: string, titleName: unknown): string | { name: string } {
    if (typeof titleName !== 'string' || !TITLE_NAME.test(titleName)) return 'a title name is one or two ideographs';
    const rows = this._rows();
    if (!rows) return 'no title rows';
    const level = this._game.profiles.ProfileOf(roleId).roleTitle.id;
    if (rows.getDataById(level + 1)) return 'title level ' + level + ' is not the last';
    return { name: titleName };
  }

  /** Plans a claim of title packages: the rewards and levels, or the reason it is refused. */
  PlanClaim(roleId: string, chainId: unknown, values: unknown): { rewards: DevReward[]; values: number[] } | string {
    const id = Long.isLong(chainId) ? (chainId as Long).toNumber() : (chainId ?? 0);
    if (id !== 0) return 'the title chain has id 0';
    const list = Array.isArray(values) ? (values as unknown[]) : [];
    if (list.length === 0 || list.length > MAX_CLAIM_VALUES) return 'a claim names 1 to ' + MAX_CLAIM_VALUES + ' values';
    const level = this._game.profiles.ProfileOf(roleId).roleTitle.id;
    const chains = this._game.rewardChains.ChainsOf(roleId);
    const rewards: DevReward[] = [];
    const seen = new Set<number>();
    for (const v of list) {
      if (typeof v !== 'number' || !Number.isSafeInteger(v) || seen.has(v)) return 'bad or repeated value ' + String(v);
      seen.add(v);
      const row = this._rows()?.getDataById(v);
      if (!row || row.rewards.length === 0) return 'title level ' + v + ' has no rewards';
      if (v > level) return 'title level ' + v + ' is not reached';
      if (chains.Has(TITLE_CHAIN, '0', v)) return 'title level ' + v + ' is claimed already';
      for (const r of row.rewards) rewards.push({ resType: r.resType, id: r.id, count: r.count, flag: 0 });
    }
    return { rewards, values: [...seen] };
  }
}

/** The title chain's claim: rewards granted (changes pushed), then the chain's change, then the reply. */
export function titleChainClaim(game: DevGameContext, rows: () => RoleTitleT | undefined = () => DefaultTitleRows(game)): DevChainClaim {
  const titles = new DevTitles(game, rows);
  return ({ req, role }, { chainId, values }) => {
    const plan = titles.PlanClaim(role.roleId, chainId, values);
    if (typeof plan === 'string') {
      game.log.info('title claim refused for role ' + role.roleId + ': ' + plan);
      return { errorCode: DevRewardChains.REFUSED };
    }
    const chains = game.rewardChains.ChainsOf(role.roleId);
    chains.Take(TITLE_CHAIN, '0', plan.values);
    game.grant(role, plan.rewards, true);
    game.pushTo(req.session, ProtoId.BS_PUSH_REWARD_CHAIN_DATA_CHANGES, { rewardChains: [chains.Wire(TITLE_CHAIN, '0')] });
    return { errorCode: 0, rewards: plan.rewards };
  };
}

/** The grade and the title name. */
export function registerTitleHandlers(table: DevHandlerTable, game: DevGameContext, rows: () => RoleTitleT | undefined = () => DefaultTitleRows(game)): void {
  const titles = new DevTitles(game, rows);
  table.role(ProtoId.PN_REQ_PLAYER_TITLE_UPLEVEL, ({ role, roleId }) => {
    const plan = titles.PlanGrade(roleId);
    if (typeof plan === 'string') {
      game.log.info('title grade refused for role ' + roleId + ': ' + plan);
      return { errorCode: DevProfiles.REFUSED };
    }
    game.profiles.ProfileOf(roleId).roleTitle.id = plan;
    game.saveState();
    return { errorCode: 0, changes: { personal: game.profiles.Personal(role) } };
  });
  table.role<{ titleName?: unknown }>(ProtoId.PN_REQ_SET_PLAYER_TITLE_NAME, ({ role, roleId }, d) => {
    const plan = titles.PlanName(roleId, d.titleName);
    if (typeof plan === 'string') {
      game.log.info('title name refused for role ' + roleId + ': ' + plan);
      return { errorCode: DevProfiles.REFUSED };
    }
    game.profiles.ProfileOf(roleId).roleTitle.name = plan.name;
    game.saveState();
    return { errorCode: 0, changes: { personal: game.profiles.Personal(role) } };
  });
}
