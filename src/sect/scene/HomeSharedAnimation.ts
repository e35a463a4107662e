/** The home animations the shared skeleton files add to a hero's skeleton. */
export const HomeSharedAnimation = {
  HOME_IDLE: 'home_idle',
  HOME_READING: 'home_reading',
  HOME_READING_ADD01: 'home_reading_add01',
  HOME_READING_ADD02: 'home_reading_add02',
  HOME_READING_ADD03: 'home_reading_add03',
  HOME_TRIED: 'home_tired',
  HOME_WATERING: 'home_watering',
  HOME_WATERING_ADD01: 'home_watering_add01',
  HOME_WATERING_ADD02: 'home_watering_add02',
  HOME_WATERING_ADD03: 'home_watering_add03',
  HOME_WORKING: 'home_working',
  HOME_WORKING_ADD01: 'home_working_add01',
  HOME_WORKING_ADD02: 'home_working_add02',
} as const;

/**
 * Union of the strings above, derived from the object, so an entry added there widens the type by
 * itself. It rests on `as const`: without it the values would be typed as plain `string`.
 */
export type HomeSharedAnimation = (typeof HomeSharedAnimation)[keyof typeof HomeSharedAnimation];
