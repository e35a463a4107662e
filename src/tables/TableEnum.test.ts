/*
 * Checks defineEnum on one small enumeration with an alias: lookups, listing order and
 * immutability.
 */
import { describe, it, expect } from 'vitest';
import { defineEnum } from './TableEnum';

describe('defineEnum', () => {
  // OLD_GREEN repeats 2, so there are four names but three values, and 2 answers GREEN.
  const Quality = defineEnum('Quality', { NONE: 0, GRAY: 1, GREEN: 2, OLD_GREEN: 2 });

  it('lists every value once, without member names, and names in order', () => {
    expect(Quality.values()).toEqual([0, 1, 2]);
    expect(Quality.names()).toEqual(['NONE', 'GRAY', 'GREEN', 'OLD_GREEN']);
    expect(Quality.getName(2)).toBe('GREEN');
    expect(Quality.getValue('OLD_GREEN')).toBe(2);
  });

  it('exposes only members as own keys and cannot be changed', () => {
    expect(Object.keys(Quality)).toEqual(['NONE', 'GRAY', 'GREEN', 'OLD_GREEN']);
    expect(Quality.getEnumName()).toBe('Quality');
    expect(Object.isFrozen(Quality)).toBe(true);
    expect(() => {
      // The cast gets past the readonly type; the frozen object then throws, modules being strict.
      (Quality as unknown as Record<string, number>).GRAY = 9;
    }).toThrow(TypeError);
    expect(Quality.GRAY).toBe(1);
  });
});
