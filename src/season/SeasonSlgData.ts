import { BaseData } from '../framework/BaseData';
import type { GuidLike } from '../home/ItemModel';

/** One hero's HP on the season map, as the army state gives it. */
export interface SeasonHeroHp {
  /** HP in ten-thousandths of full (0–10000). */
  hpPercent: number;
  /** When the hero is fully recovered, in server milliseconds; 0 or absent when unknown. */
  replyFullTime?: number;
}

/** Entries kept at most: one per hero of the season armies. */
const MAX_HP_ENTRIES = 512;

/**
 * The season map's store, in its least form: which heroes are wounded on the season map and their
 * HP. The client does not receive season armies yet, so the entries stay empty until the army
 * messages fill them; `RequestSlgArms` is where the fresh army state will be asked for.
 */
export class SeasonSlgData extends BaseData {
  private readonly _heroHp = new Map<string, SeasonHeroHp>();
  /** How many times fresh army state was asked for. */
  armsRequests = 0;

  /** True while the hero is wounded on the season map: it may not change soul bones nor move in or out of teams. */
  IsBeInjuredByHeroGuid(heroGuid: GuidLike | null | undefined): boolean {
    const hp = this.GetMyHeroHp(heroGuid);
    return !!hp && hp.hpPercent < 10000;
  }

  /** The HP entry of one of the player's heroes whose HP is below full, or nothing. */
  GetMyHeroHp(heroGuid: GuidLike | null | undefined): SeasonHeroHp | undefined {
    if (heroGuid === null || heroGuid === undefined) return undefined;
    return this._heroHp.get(String(heroGuid));
  }

  /** Replaces the HP entries (the army state's heroes below full HP); out-of-range values are refused. */
  SetMyHeroHpList(list: readonly { guid: GuidLike; hpPercent: number; replyFullTime?: number }[]): void {
    this._heroHp.clear();
    for (const e of list.slice(0, MAX_HP_ENTRIES)) {
      if (!Number.isFinite(e.hpPercent) || e.hpPercent < 0 || e.hpPercent > 10000) continue;
      this._heroHp.set(String(e.guid), { hpPercent: e.hpPercent, replyFullTime: e.replyFullTime });
    }
  }

  /** Asks for fresh army state; there is no season army message yet, so only the ask is counted. */
  RequestSlgArms(): void {
    this.armsRequests++;
  }
}
