/** Rotation, scale and translation of the crop view's layers; the view only holds the identity. */
export class TransformData {
  constructor(
    readonly rotation = 0,
    readonly scale = 1,
    readonly translate: { x: number; y: number } = { x: 0, y: 0 },
  ) {}

  static readonly identity = new TransformData();

  /** As a CSS transform: translation inside scaling inside rotation. */
  get css(): string {
    return `rotate(${this.rotation}rad) scale(${this.scale}) translate(${this.translate.x}px, ${this.translate.y}px)`;
  }
}
