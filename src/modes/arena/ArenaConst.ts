/** The arena's constants and vocabulary: ids, reward states, events and model change flags. */
export { ArenaId } from './ArenaId';

/** A challenge count that never runs out (the arena spends no limited number on a challenge). */
export const ARENA_CHALLENGE_TIME_INFINITY = -1;
/** Rank rows asked for per page. */
export const ARENA_MAIN_VIEW_PAGE_CELL_NUM = 50;
/** Message class of the extra payload an arena rank item carries. */
export const ARENA_RK_ITEM_EXTRA_CLS = 'ANArenaRankExtra';

/** Reached-and-not-received is one value under two names; it reads back as `CAN_RECEIVE`. */
export const ReceiveStates = {
  NONE: 0,
  ARCHIVED: 1,
  RECEIVED: 2,
  CAN_RECEIVE: 1,
} as const;

/** Also the schedule ids of the daily and weekly rank settlements. */
export enum ArenaRewardTypes {
  NONE = 0,
  FOREVER = 1,
  DAILY = 2,
  WEEKLY = 3,
}

/** Emitted by the arena data and re-emitted by the arena controller. */
export const ARENA_EVENTS = {
  /** Payload: the ids of the created models (possibly none). */
  EVENT_ARENA_MODEL_ADD: 'EVENT_ARENA_MODEL_ADD',
  /** Payload: the ids of the updated models (possibly none). */
  EVENT_ARENA_MODEL_UPDATE: 'EVENT_ARENA_MODEL_UPDATE',
  /** Payload: the ids of the removed models; only when some were removed. */
  EVENT_ARENA_MODEL_DELETE: 'EVENT_ARENA_MODEL_DELETE',
  /** After a successful attack reply was applied. */
  EVENT_ARENA_BATTLE_END: 'EVENT_ARENA_BATTLE_END',
} as const;

/** The bits a model's data-change listeners receive. */
export enum ArenaModelChangeFlags {
  NONE = 0,
  RANK_SCORE = 1,
  PHASE_CHANGED = 2,
  FORMATION = 4,
}
