/*
 * Checks the login record through its public getters and setters, with no network and nothing
 * mocked. Ids enter as numbers, text or `Long`, and the cases compare the two 32-bit halves and
 * the full decimal text that come out, so a lost digit or a signed reading shows up. Refused
 * inputs are tried on a record that already holds a value, to show that a failed setter changes
 * nothing. The cases share one static record, which has to be dropped between them.
 */
import Long from 'long';
import { afterEach, describe, expect, it } from 'vitest';
import { proto } from '../net/proto';
import { AuthData } from './AuthData';
import { LoginServerVO } from './LoginServerVO';
import { LoginState } from './LoginState';
import { RecentLoginRecord } from './RecentLoginRecord';

// The record is static, so without this an id or token set in one case would still be there in the
// next.
afterEach(() => AuthData.ResetInstance());

/**
 * 2^60 + 3 splits into high 2^28 = 268435456 and low 3. A plain number cannot hold it: doubles
 * near 2^60 are 256 apart, so the 3 would vanish.
 */
const BIG = (1n << 60n) + 3n;

describe('AuthData user id halves', () => {
  it('are 0 before any id is set', () => {
    const a = AuthData.Instance;
    expect(a.GetUserIdHigh()).toBe(0);
    expect(a.GetUserIdLow()).toBe(0);
    expect(a.GetUserId().toString()).toBe('0');
  });

  // Halves are the value divided by 2^32 and the remainder: 4294967298 = 1 × 2^32 + 2 gives 1 and
  // 2. Rows with the top bit of a word set would come out negative if that word were read as
  // signed.
  it.each([
    ['4294967298 as a number', 4294967298, 1, 2, '4294967298'],
    ['0', 0, 0, 0, '0'],
    ['2^60 + 3 as decimal text', BIG.toString(), 268435456, 3, BIG.toString()],
    ['2^64 − 1 as text (low word read unsigned)', '18446744073709551615', 4294967295, 4294967295, '18446744073709551615'],
    ['2^32 − 1', 4294967295, 0, 4294967295, '4294967295'],
    ['a Long with the sign bit set', Long.fromString('9223372036854775809', true), 2147483648, 1, '9223372036854775809'],
    ['a signed Long (same bits)', Long.fromBits(7, -1, false), 4294967295, 7, '18446744069414584327'],
    ['text with leading zeros', '0004294967298', 1, 2, '4294967298'],
  ])('%s gives high %i and low %i', (_what, id, high, low, text) => {
    const a = AuthData.Instance;
    expect(a.SetUserId(id)).toBe(true);
    expect(a.GetUserIdHigh()).toBe(high);
    expect(a.GetUserIdLow()).toBe(low);
    expect(a.GetUserId().toString()).toBe(text);
    // The signed `Long` row has the same bits either way; only the unsigned flag makes its text
    // 18446744069414584327 instead of a negative number.
    expect(a.GetUserId().unsigned).toBe(true);
  });

  // Encoding and decoding a real packet shows that the id type the protobuf decoder delivers is
  // one `SetUserId` accepts.
  it('takes a role id above 2^53 from a decoded enter reply without losing digits', () => {
    const bytes = proto.FWRespEnter.encode({ roleId: Long.fromString(BIG.toString(), true) }).finish();
    const reply = proto.FWRespEnter.decode(bytes);
    const a = AuthData.Instance;
    expect(a.SetUserId(reply.roleId)).toBe(true);
    expect([a.GetUserIdHigh(), a.GetUserIdLow()]).toEqual([268435456, 3]);
    expect(a.GetUserId().toString()).toBe('1152921504606846979');
  });

  it.each([
    ['a number above 2^53', 2 ** 60 + 3],
    ['a negative number', -1],
    ['a fraction', 1.5],
    ['NaN', Number.NaN],
    ['text above 2^64 − 1', '18446744073709551616'],
    ['a negative text', '-5'],
    ['hexadecimal text', '0x10'],
    ['empty text', ''],
    ['text with spaces', ' 12'],
  ])('refuses %s and keeps the stored id', (_what, id) => {
    const a = AuthData.Instance;
    // The valid id stored first has the distinct halves 1 and 2, so a refusal that cleared or half
    // wrote the record would be seen.
    a.SetUserId(4294967298);
    expect(a.SetUserId(id as number | string)).toBe(false);
    expect([a.GetUserIdHigh(), a.GetUserIdLow()]).toEqual([1, 2]);
  });
});

describe('AuthData record', () => {
  it('is one instance until reset, and starts off line with nothing set', () => {
    const a = AuthData.Instance;
    expect(AuthData.Instance).toBe(a);
    a.SetToken('t');
    AuthData.ResetInstance();
    const b = AuthData.Instance;
    expect(b).not.toBe(a);
    expect(b.GetToken()).toBe('');
    expect(b.GetCookie().toString()).toBe('0');
    expect(b.GetServer()).toBeNull();
    expect(b.GetServerList()).toBeNull();
    expect(b.GetLoginState()).toBe(LoginState.STATE_OFF_LINE);
    expect(b.recentLoginServerMap.size).toBe(0);
  });

  it('keeps a 64-bit cookie exact and refuses a rounded one', () => {
    const a = AuthData.Instance;
    expect(a.SetCookie(Long.fromString('18446744073709551557', true))).toBe(true);
    expect(a.GetCookie().toString()).toBe('18446744073709551557');
    // 2^63 is exact as a double but above the safe integer range, so it is refused like a number
    // that did lose digits.
    expect(a.SetCookie(2 ** 63)).toBe(false);
    expect(a.GetCookie().toString()).toBe('18446744073709551557');
  });

  it('holds server, list, state and the recent-login map', () => {
    const a = AuthData.Instance;
    const s = new LoginServerVO({ id: 3, name: 'S3', wsAddress: ['127.0.0.1:9001'] });
    a.SetServer(s);
    a.SetServerList([s]);
    a.SetLoginState(LoginState.STATE_ON_LINE);
    a.recentLoginServerMap.set(3, new RecentLoginRecord({ serverId: 3, roleId: BIG.toString(), roleName: 'Ann' }));
    expect(a.GetServer()).toBe(s);
    expect(a.GetServerList()).toEqual([s]);
    expect(a.GetLoginState()).toBe(2);
    expect(a.recentLoginServerMap.get(3)?.roleId).toBe('1152921504606846979');
  });

  it('never shows token or cookie when the record is dumped', () => {
    const a = AuthData.Instance;
    a.SetToken('tok-SECRET');
    a.SetCookie('987654321987654321');
    expect(JSON.stringify(a)).not.toContain('tok-SECRET');
    // `#` fields are neither enumerable keys nor visible to `JSON.stringify`; an ordinary private
    // TypeScript field would appear in both.
    expect(Object.keys(a).filter((k) => /token|cookie/i.test(k))).toEqual([]);
    expect(a.GetToken()).toBe('tok-SECRET');
  });
});
