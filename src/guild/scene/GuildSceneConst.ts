/** Distance of a camera anchor below half the map height: the camera sits a little under the map's middle line. */
export const OFFSIDE_SCREEJ_HEIGHT = 100;

/** Background of the honour hall's speech bubbles, in the guild bundle. */
export const HONOR_HALL_DIALOGUE_BG = 'guild_honor_dialogue_bg';
