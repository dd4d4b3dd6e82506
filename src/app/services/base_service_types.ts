/** The common contract of a global service: onPut prepares it and answers what gets registered. */
export interface IBaseService<T> {
  onPut(): T | Promise<T>;
  onInit?(): void | Promise<void>;
}
