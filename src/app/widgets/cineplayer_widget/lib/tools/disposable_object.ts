/** Holds one object until its owner goes away; holders then find none. */
export class DisposableObject<T> {
  constructor(public value: T | undefined) {}

  dispose(): void {
    this.value = undefined;
  }
}
