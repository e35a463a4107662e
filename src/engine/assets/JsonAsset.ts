import { Asset } from './Asset';

/** A JSON file, parsed once when loaded. */
export class JsonAsset extends Asset {
  json: unknown = null;

  constructor(name = '', json: unknown = null) {
    super();
    this.name = name;
    this.json = json;
  }

  protected override onFree(): void {
    this.json = null;
  }
}
