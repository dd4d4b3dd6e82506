import { useEffect, useState } from 'react';
import { fileSystem } from '@/platform/file_system';

/** An address a media element can load for a file of the app ("" while resolving or when it is gone). */
export function useDisplayUrl(path: string): string {
  const [resolved, setResolved] = useState<{ path: string; url: string }>({ path: '', url: '' });
  useEffect(() => {
    if (path === '') return;
    let live = true;
    fileSystem()
      .displayUrl(path)
      .then(
        (url) => live && setResolved({ path, url }),
        () => live && setResolved({ path, url: '' }),
      );
    return () => {
      live = false;
    };
  }, [path]);
  return resolved.path === path ? resolved.url : '';
}
