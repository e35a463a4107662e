/** One group of a `ListViewDataGroup`: its items, shown with one prefab. */
export interface ListViewGroupEntry {
  data: unknown[];
  prefabId: number;
}

/** Grouped data of a `ListView`: each group starts a new line and uses its own prefab. */
export class ListViewDataGroup {
  content: (ListViewGroupEntry | null | undefined)[] = [];

  get length(): number {
    return this.content.length;
  }

  clear(): void {
    this.content.length = 0;
  }
}
