/** One tab of a tabbed tool page: its title and the key of its page, which the page's view maps to a view. */
export class RwTabModel<P extends string = string> {
  constructor(
    readonly title: string,
    readonly page: P,
  ) {}
}
