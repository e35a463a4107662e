// Client-side identifiers: our RandomUUID against the uuid package and the platform's own.
import { v4 } from 'uuid';
import { bench, describe } from 'vitest';
import { UUID } from '../src/framework/UUID';

describe('random version 4 identifiers', () => {
  bench('UUID.RandomUUID', () => void UUID.RandomUUID());
  bench('uuid v4', () => void v4());
  bench('crypto.randomUUID', () => void crypto.randomUUID());
});
