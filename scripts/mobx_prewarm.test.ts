// @vitest-environment node
// The build's MobX loads without preparing 1 000 array accessors, and its arrays without proxies still work.
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { describe, expect, it } from 'vitest';
import { mobxWithoutArrayPrewarm } from '../vite.config';

/**
 * Runs MobX's ESM bundle through the build plugin's transform hook and checks the result, first as
 * text and then as a loaded module. The second test writes the output to a temporary folder,
 * imports it from there and works on an observable array longer than 1 000 items. The bundle's
 * path is resolved against the working directory, so the tests must run from the project root.
 */
const mobxFile = path.resolve('node_modules/mobx/dist/mobx.esm.js');

/**
 * The hook gets a minimal plugin context whose error() throws, so a complaint from the plugin
 * reaches toThrow as an ordinary exception.
 */
function transform(code: string, id: string): { code: string } | null {
  type Hook = (this: { error(message: string): never }, code: string, id: string) => { code: string } | null;
  const hook = mobxWithoutArrayPrewarm.transform as unknown as Hook;
  return hook.call(
    {
      error: (message) => {
        throw new Error(message);
      },
    },
    code,
    id,
  );
}

describe('MobX in the build', () => {
  it('drops the accessor pre-warm and keeps every other line in its place', async () => {
    const original = await readFile(mobxFile, 'utf8');
    const out = transform(original, mobxFile)!;
    expect(out.code).not.toMatch(/^reserveArrayBuffer\(1000\);$/m);
    expect(out.code.split('\n')).toHaveLength(original.split('\n').length);
    expect(transform('export const a = 1;\n', '/src/a.ts')).toBeNull();
    expect(() => transform('export {};\n', mobxFile)).toThrow(/no longer reserves/);
  });

  it('an array without proxies reads, writes and grows past 1 000 items', async () => {
    const dir = await mkdtemp(path.join(tmpdir(), 'qwj-mobx-'));
    try {
      const file = path.join(dir, 'mobx.mjs');
      await writeFile(
        file,
        transform(await readFile(mobxFile, 'utf8'), mobxFile)!.code.replace(/^\/\/# sourceMappingURL=.*$/m, ''),
      );
      const mobx = (await import(/* @vite-ignore */ pathToFileURL(file).href)) as typeof import('mobx');
      // This has to come before observable(), because MobX picks the kind of array when it creates
      // it.
      mobx.configure({ useProxies: 'never', enforceActions: 'never' });
      const list = mobx.observable(Array.from({ length: 1500 }, (_, i) => i));
      expect(list[1400]).toBe(1400);
      list[1499] = -1;
      list.push(1500);
      expect([list[1499], list[1500], list.length]).toEqual([-1, 1500, 1501]);
      const seen: number[] = [];
      // autorun runs once immediately, recording 1200, and again synchronously on the write below,
      // recording 7.
      mobx.autorun(() => seen.push(list[1200]));
      list[1200] = 7;
      expect(seen).toEqual([1200, 7]);
    } finally {
      await rm(dir, { recursive: true, force: true });
    }
  });
});
