/*
 * Guards the enum against two members sharing a number.
 */
import { describe, expect, it } from 'vitest';
import { AutoLoadComponentId } from './AutoLoadComponentId';

describe('the auto-load component ids', () => {
  it('name each number once: a prefab that names a number gets one component', () => {
    const byNumber = new Map<number, string[]>();
    for (const [name, value] of Object.entries(AutoLoadComponentId)) {
      // A numeric enum object also maps each number back to its name; those string-valued entries
      // are dropped here.
      if (typeof value !== 'number') continue;
      byNumber.set(value, [...(byNumber.get(value) ?? []), name]);
    }
    expect([...byNumber.values()].filter((names) => names.length > 1)).toEqual([]);
  });
});
