/** Colours and widths of the crop view. Only the boundary colour and width are drawn. */
export class CropGridStyle {
  /**
   * The fields are readonly, so a different look means a new instance, which is also what makes
   * the painter repaint.
   */
  readonly maskColor: string;
  readonly backgroundColor: string;
  readonly gridLineWidth: number;
  readonly gridLineColor: string;
  readonly gridSize: number;
  readonly boundaryColor: string;
  readonly selectedBoundaryColor: string;
  readonly boundaryLength: number;
  readonly boundaryWidth: number;

  /**
   * Only null and undefined fall back to the defaults; a width of 0 is kept.
   */
  constructor(opts: Partial<CropGridStyle> = {}) {
    this.maskColor = opts.maskColor ?? 'rgba(0, 0, 0, 0.45)';
    this.backgroundColor = opts.backgroundColor ?? '#000000';
    this.gridLineWidth = opts.gridLineWidth ?? 1;
    this.gridLineColor = opts.gridLineColor ?? '#FFFFFF';
    this.gridSize = opts.gridSize ?? 3;
    // Colours both the outline and the inner discs of the corner handles.
    this.boundaryColor = opts.boundaryColor ?? '#1873FF';
    this.selectedBoundaryColor = opts.selectedBoundaryColor ?? '#FFCC00';
    this.boundaryLength = opts.boundaryLength ?? 20;
    // The SVG stroke is centred on the edge, so 4 reaches 2 to each side of it.
    this.boundaryWidth = opts.boundaryWidth ?? 4;
  }
}
