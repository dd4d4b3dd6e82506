// @vitest-environment node
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';

const root = path.resolve(__dirname, '../../../..');
const sourceDirs = ['src', 'packages', 'index.html'];
const assetRef = /assets\/images\/[A-Za-z0-9_.-]+\.(?:webp|png|jpe?g|gif|svg)/g;

/** The source files that ship: code, styles and the page, tests left out. */
function sources(entry: string): string[] {
  const full = path.join(root, entry);
  if (!existsSync(full)) return [];
  if (statSync(full).isDirectory()) {
    return readdirSync(full)
      .filter((name) => name !== 'node_modules' && name !== 'dist' && name !== 'test')
      .flatMap((name) => sources(path.join(entry, name)));
  }
  return /\.(tsx?|css|html)$/.test(full) && !/\.test\.tsx?$/.test(full) ? [full] : [];
}

/** Each asset address named in the sources, with the first file that names it. */
function assetReferences(): Map<string, string> {
  const refs = new Map<string, string>();
  for (const file of sourceDirs.flatMap(sources)) {
    for (const m of readFileSync(file, 'utf8').matchAll(assetRef)) {
      if (!refs.has(m[0])) refs.set(m[0], path.relative(root, file));
    }
  }
  return refs;
}

describe('image assets', () => {
  it('every asset image the code names is in public/assets/images', () => {
    const refs = assetReferences();
    // The scan itself works: the home tabs' icons are among the references.
    expect(refs.has('assets/images/ic_home_tab_mine.webp')).toBe(true);
    const missing = [...refs]
      .filter(([ref]) => !existsSync(path.join(root, 'public', ref)))
      .map(([ref, file]) => `${ref} (${file})`);
    expect(missing).toEqual([]);
  });
});
