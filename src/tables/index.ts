// The config tables: the registry and its holder, and the schema's namespaces by name.
export { TableConfig } from './TableConfig';
export { Tables, type TableFileLoader, type TableLoadFailure, type FailedTable, type TablesDone } from './Tables';
export * from './gen/index';
