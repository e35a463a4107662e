/** The key form of the activity registries: an activity type's value, or a shared tab's id with "_tab". */
export class ACRegisterKey {
  static Get(key: number | string, tab?: boolean): string {
    return String(key) + (tab ? '_tab' : '');
  }
}
