/*
 * Hands TableTarget to the shared fuzz suite, labelled "config table files".
 */
import { fuzzSuite } from './FuzzSuite';
import { TableTarget } from './targets/TableTarget';

fuzzSuite('config table files', TableTarget);
