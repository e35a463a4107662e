/*
 * Keeps loaded text in memory until the asset is freed; converting the asset to a string yields
 * that text.
 */
import { Asset } from './Asset';

/** A UTF-8 text file. */
export class TextAsset extends Asset {
  text = '';

  constructor(name = '', text = '') {
    super();
    this.name = name;
    this.text = text;
  }

  protected override onFree(): void {
    this.text = '';
  }

  override toString(): string {
    return this.text;
  }
}
