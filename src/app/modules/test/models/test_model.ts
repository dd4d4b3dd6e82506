/** One button of the debug page. */
export class TestModel {
  constructor(
    readonly title: string,
    readonly onTap: () => void,
  ) {}
}
