/** A first-in-first-out store of the newest `capacity` items. */
export class CommonStorage<T> {
  private readonly items: T[] = [];

  constructor(readonly capacity = 10) {}

  save(item: T): boolean {
    if (this.items.length >= this.capacity) this.items.shift();
    this.items.push(item);
    return true;
  }

  /** A copy of the items, oldest first. */
  getAll(): T[] {
    return [...this.items];
  }
}
