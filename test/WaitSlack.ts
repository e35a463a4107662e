/**
 * How much longer the kits' waits may take under CI, where the whole suite shares one loaded
 * machine with every browser and client it starts. A wait that holds returns at once, so only a
 * failing wait takes the longer bound.
 */
export const WAIT_SLACK = process.env['CI'] ? 2 : 1;
