/*
 * Checks the rules for names from outside and the in-memory folder built on them. The first group
 * feeds raw extensions, file names and paths to the pure helpers, and the second drives a fresh
 * MemoryFileSystem in each test, so no files carry over between them. The helpers answer bad input
 * in two ways: extensions and file names are repaired or replaced, while paths are refused with
 * InvalidPathError.
 */
import { describe, expect, it, vi } from 'vitest';
import { checkedExtension, FileNotFoundError, InvalidPathError, joinPath, normalizePath, safeFileName } from './index';
import { MemoryFileSystem } from './web';

describe('names from outside', () => {
  // The rule takes one to five characters of a-z and 0-9, so "m3u8x" just fits and "mpeg4x" is one
  // too long. "MP4" fails because checkedExtension doesn't lower-case; safeFileName does that
  // before calling it.
  it.each([
    ['mp4', 'mp4'],
    ['.mp4', 'mp4'],
    ['jpeg', 'jpeg'],
    ['m3u8x', 'm3u8x'],
    ['MP4', 'bin'],
    ['mpeg4x', 'bin'],
    ['', 'bin'],
    ['mp4/../x', 'bin'],
    ['p h p', 'bin'],
    [null, 'bin'],
  ])('extension %j → %j', (ext, out) => {
    expect(checkedExtension(ext, 'bin')).toBe(out);
  });

  it.each([
    ['clip.mp4', 'clip.mp4'],
    ['Clip.MOV', 'Clip.mov'],
    ['../../etc/passwd', 'passwd'],
    ['..\\..\\evil.mp4', 'evil.mp4'],
    ['video_1.exe;rm', 'video_1.mp4'],
    ['..', /^[0-9a-f-]{36}$/],
    ['a\u0000b?.jpg', 'a_b_.jpg'],
  ])('file name %j → %s', (name, out) => {
    // Only the "exe" row gets a fallback: its extension "exe;rm" breaks the rule and becomes
    // "mp4".
    const safe = safeFileName(name, name.includes('exe') ? 'mp4' : '');
    if (typeof out === 'string') expect(safe).toBe(out);
    else expect(safe).toMatch(out);
  });

  it.each(['tmp/a', '/tmp/../a', '/tmp//a', '/tmp/./a', '/tmp/a\\b', '/'])('path %j is refused', (p) => {
    expect(() => normalizePath(p)).toThrow(InvalidPathError);
  });

  it('joins a folder and a name, refusing a name that climbs out', () => {
    expect(joinPath('/tmp/', 'a.mp4')).toBe('/tmp/a.mp4');
    expect(() => joinPath('/tmp', '../a')).toThrow(InvalidPathError);
  });
});

describe('MemoryFileSystem', () => {
  it('writes, copies, sizes and deletes; reading a missing file fails', async () => {
    const fs = new MemoryFileSystem();
    await fs.writeFile('/tmp/a.txt', new TextEncoder().encode('hello'));
    await fs.copy('/tmp/a.txt', '/tmp/b.txt');
    expect(await (await fs.readFile('/tmp/b.txt')).text()).toBe('hello');
    expect(await fs.size('/tmp/b.txt')).toBe(5);
    await fs.delete('/tmp/a.txt');
    // The second delete must pass silently, since a missing file is not an error.
    await fs.delete('/tmp/a.txt');
    expect(await fs.exists('/tmp/a.txt')).toBe(false);
    expect(await fs.size('/tmp/a.txt')).toBeNull();
    await expect(fs.readFile('/tmp/a.txt')).rejects.toBeInstanceOf(FileNotFoundError);
  });

  it('keeps one display URL per file and revokes it when the file changes', async () => {
    const revoke = vi.spyOn(URL, 'revokeObjectURL');
    const fs = new MemoryFileSystem();
    await fs.writeFile('/tmp/a.png', new Blob(['1']));
    const u1 = await fs.displayUrl('/tmp/a.png');
    expect(await fs.displayUrl('/tmp/a.png')).toBe(u1);
    await fs.writeFile('/tmp/a.png', new Blob(['2']));
    expect(revoke).toHaveBeenCalledWith(u1);
    expect(await fs.displayUrl('/tmp/a.png')).not.toBe(u1);
  });
});
