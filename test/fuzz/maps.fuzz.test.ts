/*
 * Hands MapTarget to the shared fuzz suite under the label "map data".
 */
import { fuzzSuite } from './FuzzSuite';
import { MapTarget } from './targets/MapTarget';

fuzzSuite('map data', MapTarget);
