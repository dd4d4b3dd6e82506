import type { ComponentType } from 'react';

/** One tab of a tabbed tool page: its title and its page view. */
export class RwTabModel {
  constructor(
    readonly title: string,
    readonly page: ComponentType,
  ) {}
}
