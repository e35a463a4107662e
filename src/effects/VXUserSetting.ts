import { isRecord, type VXJsonRecord } from './VXJson';

const DEFAULTS = ['0', '1', '0'];

/**
 * Authoring-tool state of a layer (`userSetting`): up to three comma-separated flags "1" or "0",
 * folded, visible, locked (defaults not folded, visible, not locked); missing trailing flags keep
 * their defaults. It does not change play.
 */
export class VXUserSetting {
  folded = false;
  visible = true;
  locked = false;

  get content(): string {
    return [this.folded, this.visible, this.locked].map((f) => (f ? '1' : '0')).join(',');
  }

  set content(text: string) {
    const parts = typeof text === 'string' ? text.split(',') : [];
    const flag = (i: number): boolean => (parts[i]?.trim() || DEFAULTS[i]) === '1';
    this.folded = flag(0);
    this.visible = flag(1);
    this.locked = flag(2);
  }

  fromJson(json: unknown): void {
    this.content = isRecord(json) && typeof json['content'] === 'string' ? json['content'] : '';
  }

  toJson(): VXJsonRecord {
    return { content: this.content };
  }

  isDefault(): boolean {
    return !this.folded && this.visible && !this.locked;
  }
}
