/** The season process's constants in one place for the screens that use both. */
export { SeasonProcessUnitId } from './SeasonProcessUnitId';
export { SeasonProcessTabType } from './SeasonProcessTabType';
