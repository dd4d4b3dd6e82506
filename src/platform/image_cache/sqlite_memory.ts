import type { SqlRunner, SqlValue } from './index';

/** A SQLite database in memory on the current thread (tests, and browsers without workers). */
export async function openMemorySqlRunner(): Promise<SqlRunner> {
  const { default: sqlite3InitModule } = await import('@sqlite.org/sqlite-wasm');
  const sqlite3 = await sqlite3InitModule();
  const db = new sqlite3.oo1.DB(':memory:');
  return {
    persistent: false,
    async run(sql, bind = []) {
      return db.exec({
        sql,
        bind: bind.length ? [...bind] : undefined,
        rowMode: 'object',
        returnValue: 'resultRows',
      }) as Record<string, SqlValue>[];
    },
  };
}
