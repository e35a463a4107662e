/** A resource of the rift's records and tables, counts as plain numbers. */
export interface RiftResource {
  id: number;
  resType: number;
  count: number;
}
