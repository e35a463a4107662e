/**
 * Code bundles in this client are entries of a table fixed in the client itself: each name maps to
 * one of our module indexes, imported once. A bundle manifest never supplies code, so a code bundle
 * name that is not in the table fails its load.
 */
export type CodeBundleImporter = () => Promise<unknown>;

export class CodeBundleTable {
  private readonly _importers = new Map<string, CodeBundleImporter>();
  private readonly _imports = new Map<string, Promise<void>>();
  private readonly _done = new Set<string>();

  /** The start-up bundles and "Code_" + module name the client loads code by. */
  static isCodeBundleName(name: string): boolean {
    return name === 'Extends' || name === 'Framework' || name === 'Code_Main' || /^Code_[A-Za-z0-9_]+$/.test(name);
  }

  /** Adds entries to the table; an entry already there keeps its importer. */
  define(entries: Readonly<Record<string, CodeBundleImporter>>): void {
    for (const [name, importer] of Object.entries(entries)) {
      if (!CodeBundleTable.isCodeBundleName(name)) throw new Error(`"${name}" is not a code bundle name`);
      if (!this._importers.has(name)) this._importers.set(name, importer);
    }
  }

  has(name: string): boolean {
    return this._importers.has(name);
  }

  isLoaded(name: string): boolean {
    return this._done.has(name);
  }

  /** Imports the entry's module index once; later calls share the first import. */
  load(name: string): Promise<void> {
    const importer = this._importers.get(name);
    if (!importer) return Promise.reject(new Error(`code bundle ${name} is not part of this client`));
    let p = this._imports.get(name);
    if (!p) {
      p = importer().then(
        () => {
          this._done.add(name);
        },
        (err: unknown) => {
          // A failed import may be tried again.
          this._imports.delete(name);
          throw err;
        },
      );
      this._imports.set(name, p);
    }
    return p;
  }

  /** Empties the table (tests). */
  clear(): void {
    this._importers.clear();
    this._imports.clear();
    this._done.clear();
  }
}
