/**
 * What record and table `resolve` need of the registry: a table by its qualified name
 * ("com.FunctionT"), or undefined when it is not registered.
 */
export interface TableRegistry {
  get(name: string): unknown;
}

/** One entry of a generated table list: what a registry needs to load and publish one table. */
export interface TableListEntry<C = unknown> {
  /** The table class name, also the registry property ("GlobalParamT"). */
  readonly className: string;
  /** The qualified name that `get` answers to ("com.GlobalParamT"). */
  readonly name: string;
  /** The file name inside Res_TableConfig. */
  readonly file: string;
  /** The table class, constructed from a `ByteBuf` over the file. */
  readonly table: C;
}
