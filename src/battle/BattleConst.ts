/** Names shared by all battle code. */

/** Frames per second of authored animations: a wait of N animation frames lasts N / FPS seconds. */
export const BATTLE_VIEW_FPS = 30;
