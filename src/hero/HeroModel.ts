/** What the widgets read of an owned hero (or of the hero an item stands for). */
export interface HeroModel {
  /** Instance id, decimal text (64-bit). */
  readonly guid: string;
  /** The hero's template id. */
  readonly heroId: number;
  readonly star: number;
  readonly quality: number;
  readonly Power: number;
  /** Whether the hero's star can be raised now. */
  readonly CanGradeStar: boolean;
  readonly heroConfig?: { readonly starTemplateId?: number };
}

/** A star row of the hero star table: `upstarPiece` pieces are needed for the star. */
export interface HeroStarRow {
  readonly upstarPiece: number;
}
