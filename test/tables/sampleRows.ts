/** Row objects for the test schema's tables, with every required field at a neutral value. */
export function allTypesRow(over: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 1,
    big: 0,
    amount: 0,
    flag: false,
    text: '',
    ratio: 0,
    precise: 0,
    color: 'RED',
    ints: [],
    pairs: [],
    named: [],
    byColor: [],
    grid: [],
    gaps: [],
    offset: { x: 0, y: 0 },
    cost: [],
    ...over,
  };
}
