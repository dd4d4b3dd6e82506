export interface Offset {
  readonly dx: number;
  readonly dy: number;
}

/** The component-wise quotient of two offsets. */
export function division(a: Offset, b: Offset): Offset {
  return { dx: a.dx / b.dx, dy: a.dy / b.dy };
}

/** @public */
export const OffsetExt = { division };
