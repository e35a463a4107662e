/*
 * Pins the minutes-and-seconds text of a duration: part seconds are cut off, not rounded, and
 * negative or NaN input reads as zero.
 */
import { describe, expect, it } from 'vitest';
import { ACTimeUtil } from './ACTimeUtil';

describe('ACTimeUtil.TimeToMMSS', () => {
  it.each([
    [65000, '01：05'],
    [59999, '00：59'],
    [600000, '10：00'],
    // Minutes are not folded into hours.
    [6000000, '100：00'],
    [999, '00：00'],
    [0, '00：00'],
    [-5000, '00：00'],
    [Number.NaN, '00：00'],
  ])('%d ms reads %s', (ms, text) => {
    expect(ACTimeUtil.TimeToMMSS(ms)).toBe(text);
  });
});
