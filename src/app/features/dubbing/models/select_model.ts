/** One option of a choice sheet: the value handed back and the text shown. */
export class SelectModel {
  constructor(
    readonly value: string,
    readonly label: string,
  ) {}
}
