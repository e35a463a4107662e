/** Distance of a camera anchor below half the map height: the camera sits a little under the map's middle line. */
export const OFFSIDE_SCREEJ_HEIGHT = 100;

/** Background of the honour hall's speech bubbles, in the guild bundle. */
export const HONOR_HALL_DIALOGUE_BG = 'guild_honor_dialogue_bg';

/**
 * Seconds between two move reports of the own avatar; also the first back-off threshold, in ticks,
 * while it stands. The dev server reads it to pace the moves it relays.
 */
export const MOVE_SYNC_INTERVAL = 0.5;
