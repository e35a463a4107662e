import { BaseData } from '../framework/BaseData';
import type { GuidLike } from '../home/ItemModel';

/**
 * The season map's store, in its least form: whether a hero is wounded on the season map. The
 * client keeps no season armies yet, so no hero is; the armies, their HP entries and the role
 * changes grow here.
 */
export class SeasonSlgData extends BaseData {
  /** True while the hero is wounded on the season map: it may not change soul bones nor move in or out of teams. */
  IsBeInjuredByHeroGuid(_heroGuid: GuidLike | null | undefined): boolean {
    return false;
  }
}
