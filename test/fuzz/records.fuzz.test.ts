/*
 * Hands RecordTarget to the shared fuzz suite, labelled "battle frame records".
 */
import { fuzzSuite } from './FuzzSuite';
import { RecordTarget } from './targets/RecordTarget';

fuzzSuite('battle frame records', RecordTarget);
