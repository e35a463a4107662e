/** Which help popup a help id is shown in. */
export enum HelpType {
  /** Paged help, `HelpCommonView`. */
  COMMON = 0,
  /** Step column, `HelpPlayingMethodsView`. */
  PLAYING_METHODS = 1,
}
