import { MemoryFileSystem } from './web';

/** The in-memory folder with a view of its contents, for tests. */
export class FakeFileSystem extends MemoryFileSystem {
  paths(): string[] {
    return [...this.files.keys()];
  }

  /** Text content of a file (tests). */
  async text(path: string): Promise<string> {
    return (await this.readFile(path)).text();
  }

  clear(): void {
    this.files.clear();
  }
}
