/**
 * Which power figure a power display shows: `All` the player's own power, `Team` a team's power
 * in the team style, `None` a plain number the caller gives. 0 is no member: a bar whose power
 * type is unset (0) shows no power display.
 */
export enum PowerCompType {
  None = 1,
  Team = 2,
  All = 3,
}
