/** Small enums that views of other subsystems take in their show parameters. */

/** What a drawn hero does. */
export enum DrawActionType {
  /** Joins as new. */
  NEW_ADD = 1,
  /** Raises the star of the owned hero. */
  GRADE = 2,
  /** Is dismissed into grading. */
  DISMISS_AND_GRADE = 3,
  /** Is dismissed. */
  DISMISS = 4,
  /** Is only shown. */
  ONLY_DRAW = 5,
}

/** The mark on a hero info card. */
export enum HeroInfoCompMarkType {
  NONE = 0,
  /** Newly drawn. */
  NEW = 1,
  /** Current. */
  CUR = 2,
}

/** The kinds of rows of the hero grade-level view. */
export enum HeroGradeLevelViewCellType {
  Power = 0,
  Attr = 1,
  Skill = 2,
}

/** Result of a chapter change on the main view. */
export enum MainViewChapterChangeStatus {
  CHANGE_OK = 0,
  FAILED = 1,
}
