/**
 * The vocabulary of the configured pop-ups (`PopUpT`): the repeat rule of a row, the positions of
 * the entries in its background, button and date-line lists, and how a date line is formed.
 */

/** The repeat rule of a row; only `Daily` rows are queued, at most once a server day. */
export enum PopUpTypeEnum {
  Daily = 1,
}

/** Positions in a row's `bgParams`. */
export enum PopUpBgParamsEnum {
  Path = 0,
  Module = 1,
  OffsideX = 2,
  OffsideY = 3,
}

/** Positions in a row's `btnParams`. `SCALE` is kept in the table but read by nothing. */
export enum PopUpBtnParamsEnum {
  Path = 0,
  Module = 1,
  BtnString = 2,
  OffsideX = 3,
  OffsideY = 4,
  SCALE = 5,
}

/** Positions in a row's `timeParams`. */
export enum PopUpTimeParamsEnum {
  TimeType = 0,
  LocalizedId = 1,
  OffsideX = 2,
  OffsideY = 3,
}

/** How the date texts of a date line are formed. */
export enum PopUpTimeTypeEnum {
  /** The current phase's begin and end, each as month and day. */
  MonthDay = 0,
}
