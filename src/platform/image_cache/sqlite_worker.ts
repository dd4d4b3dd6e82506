// Hosts the image-cache index: OPFS (persistent) when the browser has it, else memory.
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';

interface Request {
  id: number;
  sql: string;
  bind?: (string | number | null)[];
}

interface WorkerScope {
  postMessage(message: unknown): void;
  onmessage: ((event: MessageEvent<Request>) => void) | null;
}

const scope = self as unknown as WorkerScope;

const opened = (async () => {
  const sqlite3 = await sqlite3InitModule();
  try {
    const pool = await sqlite3.installOpfsSAHPoolVfs({ name: 'qz-image-cache' });
    const db = new pool.OpfsSAHPoolDb('/libCachedImageData.db');
    // The pool's access handles belong to this worker alone: keeping the lock keeps SQLite's
    // page cache between statements instead of reading the file again for each one.
    db.exec('PRAGMA locking_mode = EXCLUSIVE');
    return { db, persistent: true };
  } catch {
    return { db: new sqlite3.oo1.DB(':memory:'), persistent: false };
  }
})();

void opened.then(
  ({ persistent }) => scope.postMessage({ ready: true, persistent }),
  (e: unknown) => scope.postMessage({ ready: false, error: String(e) }),
);

scope.onmessage = async (event: MessageEvent<Request>) => {
  const { id, sql, bind } = event.data;
  try {
    const { db } = await opened;
    const rows = db.exec({ sql, bind: bind?.length ? bind : undefined, rowMode: 'object', returnValue: 'resultRows' });
    scope.postMessage({ id, rows });
  } catch (e) {
    scope.postMessage({ id, error: e instanceof Error ? e.message : String(e) });
  }
};
