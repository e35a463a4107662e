import type { RedPointId } from '../framework/RedPointId';

/** Title colours: top, middle (empty: off), bottom, outline (empty: off). */
export type TitleColors = readonly [string, string, string, string];
/** Subtitle colours: colour and outline. */
export type SubTitleColors = readonly [string, string];

/** One side mode of the play-mode hub. */
export interface PlayMethodRow {
  /** The title, already localized for the arena and the tower, a text id otherwise. */
  readonly name: string;
  readonly relatedFunctionId: number;
  /** The banner sprite, of the play-mode bundle. */
  readonly icon: string;
  readonly openFunc: () => void;
  readonly guideFingerId: number;
  readonly colors: TitleColors;
  readonly grayColors: TitleColors;
  readonly subTitle?: string;
  readonly subColors?: SubTitleColors;
  readonly subGrayColors?: SubTitleColors;
  readonly redPointId: RedPointId;
  /** The preview's component id, and what it shows (nothing: no preview). */
  readonly awardComp?: string;
  readonly awardCompData?: () => unknown;
  /** The status line. */
  readonly passStrFunc?: () => string;
  readonly id?: number;
}

/** The locked title colours most modes share. */
export const PLAY_METHOD_GRAY: TitleColors = ['d8d8d8', '', 'd8d8d8', '3b3b3b'];
/** The pale title colours of the arena and the tower. */
export const PLAY_METHOD_PALE: TitleColors = ['FFFFFF', '', 'D1D8FF', '495077'];

/** The hub's modes; the hub lists them in this order. */
export const PlayMethodKind = {
  Rift: 'rift',
  DailyAgainst: 'daily_against',
  Arena: 'arena',
  Tower: 'tower',
} as const;

export type PlayMethodKind = (typeof PlayMethodKind)[keyof typeof PlayMethodKind];

/** The hub's order: the kinds as declared. */
const ORDER: readonly PlayMethodKind[] = Object.values(PlayMethodKind);

/** What a mode gives the hub. */
export interface PlayMethodEntry {
  /** The mode's row; asked on each build, so that titles follow the current texts. */
  Row(): PlayMethodRow;
  /** Runs each time the hub opens, whether or not the mode has a cell. */
  OnHubOpened?(): void;
}

// Each mode fills its kind when its module loads; a mode that is not loaded has no cell.
const entries = new Map<PlayMethodKind, PlayMethodEntry>();

/** A mode's module calls this once, when it loads. */
export function RegisterPlayMethod(kind: PlayMethodKind, entry: PlayMethodEntry): void {
  entries.set(kind, entry);
}

/** The registered modes' entries, in display order. */
export function PlayMethodEntries(): readonly PlayMethodEntry[] {
  return ORDER.flatMap((kind) => entries.get(kind) ?? []);
}

/** The hub's rows, in display order; built on each call so that titles follow the current texts. */
export function PlayMethodConfig(): readonly PlayMethodRow[] {
  return PlayMethodEntries().map((entry) => entry.Row());
}
