/*
 * Checks the size bounds and role separation of the in-memory key-value store by calling it
 * directly, without handlers. Each case builds its own store, and a write answers undefined when
 * it is accepted or the reason text when it is refused.
 */
import { describe, expect, it } from 'vitest';
import { DevKeyValues, MAX_KV_KEY_LENGTH, MAX_KV_KEYS, MAX_KV_VALUE_LENGTH } from './DevKeyValues';

describe('key-value stores', () => {
  it.each<[string, unknown, string]>([
    ['a key too long', [{ key: 'k'.repeat(MAX_KV_KEY_LENGTH + 1), value: '' }], 'a key is empty or too long'],
    ['an empty key', [{ key: '', value: 'v' }], 'a key is empty or too long'],
    ['a value too long', [{ key: 'a', value: 'v'.repeat(MAX_KV_VALUE_LENGTH + 1) }], 'the value of a is too long'],
    ['too many keys', Array.from({ length: MAX_KV_KEYS + 1 }, (_, i) => ({ key: 'k' + i, value: '' })), 'kvs is not a list of at most 1000'],
  ])('refuse a set with %s, setting none of it', (_case, kvs, reason) => {
    const kv = new DevKeyValues();
    // The valid entry goes first, so a store that wrote while still checking would leave it
    // behind.
    expect(kv.Set('r', [{ key: 'first', value: '1' }, ...(kvs as object[])])).toBe(reason);
    expect(kv.EntriesOf('r')).toEqual([]);
  });

  it("keep roles apart and count a role's keys against the bound", () => {
    const kv = new DevKeyValues();
    expect(
      kv.Set(
        'r1',
        Array.from({ length: MAX_KV_KEYS }, (_, i) => ({ key: 'k' + i, value: 'v' })),
      ),
    ).toBeUndefined();
    expect(kv.Set('r1', [{ key: 'one more', value: '' }])).toBe('more than 1000 keys');
    // k0 is already held, so it adds nothing to the count: 1000 + 0 stays within the bound.
    expect(kv.Set('r1', [{ key: 'k0', value: 'again' }])).toBeUndefined();
    expect([kv.Get('r1', 'k0'), kv.Get('r2', 'k0')]).toEqual(['again', undefined]);
    expect(kv.Delete('r1', ['k0', 'missing'])).toBeUndefined();
    expect(kv.EntriesOf('r1')).toHaveLength(MAX_KV_KEYS - 1);
  });
});
