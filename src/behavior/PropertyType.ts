/** The declared type of a node input or output; also the key of its value data. */
export enum PropertyType {
  Number = 'NUMBER',
  String = 'STRING',
  Boolean = 'BOOLEAN',
  Enum = 'ENUM',
  Array = 'ARRAY',
  Object = 'OBJECT',
}
