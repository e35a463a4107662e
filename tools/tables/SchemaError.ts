/** Faults found in the table schema, each as "file:line: message". */
export class SchemaError extends Error {
  override name = 'SchemaError';

  constructor(readonly problems: readonly string[]) {
    super(`table schema has ${problems.length} problem(s):\n  ${problems.join('\n  ')}`);
  }
}
