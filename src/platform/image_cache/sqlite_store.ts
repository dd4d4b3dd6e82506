import type { CacheObject, CacheObjectStore, SqlRunner, SqlValue } from './index';

const table = 'cacheObject';

/**
 * The index as one SQLite table; every value goes in as a bound parameter.
 *
 * Last uses are written behind: a hit records its time in memory and the times are written
 * together, one statement, a moment later or before anything that reads or changes the order
 * (a write on a persisted database costs a transaction). `get` answers the recorded time.
 */
export class SqliteCacheObjectStore implements CacheObjectStore {
  private ready: Promise<void> | undefined;
  private readonly touches = new Map<string, number>();
  private touchTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly db: SqlRunner,
    private readonly touchDelayMs = 300,
  ) {}

  private init(): Promise<void> {
    this.ready ??= (async () => {
      await this.db.run(
        `CREATE TABLE IF NOT EXISTS ${table} (
          _id INTEGER PRIMARY KEY AUTOINCREMENT,
          key TEXT NOT NULL UNIQUE,
          url TEXT,
          relativePath TEXT,
          eTag TEXT,
          validTill INTEGER,
          touched INTEGER,
          length INTEGER
        )`,
      );
      await this.db.run(`CREATE INDEX IF NOT EXISTS ${table}_touched ON ${table} (touched)`);
    })();
    return this.ready;
  }

  private async rows(sql: string, bind: readonly SqlValue[] = []): Promise<CacheObject[]> {
    await this.init();
    return (await this.db.run(sql, bind)).map(toObject);
  }

  /** Writes the last uses recorded since the previous write; a failed write is logged and dropped. */
  async flushTouches(): Promise<void> {
    clearTimeout(this.touchTimer);
    this.touchTimer = undefined;
    if (this.touches.size === 0) return;
    const batch = JSON.stringify([...this.touches]);
    this.touches.clear();
    // Issued before any statement that follows this call: the runner keeps their order.
    await this.init();
    await this.db
      .run(
        `UPDATE ${table} SET touched = json_extract(t.value, '$[1]')
         FROM json_each(?) AS t WHERE ${table}.key = json_extract(t.value, '$[0]')`,
        [batch],
      )
      .catch((e: unknown) => console.warn('image cache: last use not written', e));
  }

  private async ordered(sql: string, bind: readonly SqlValue[] = []): Promise<CacheObject[]> {
    await this.flushTouches();
    return this.rows(sql, bind);
  }

  async get(key: string): Promise<CacheObject | undefined> {
    // A use not yet written; one being written is applied before this read.
    const touched = this.touches.get(key);
    const row = (await this.rows(`SELECT * FROM ${table} WHERE key = ? LIMIT 1`, [key]))[0];
    return row && touched !== undefined ? { ...row, touched } : row;
  }

  async upsert(obj: CacheObject): Promise<CacheObject> {
    const rows = await this.ordered(
      `INSERT INTO ${table} (key, url, relativePath, eTag, validTill, touched, length)
       VALUES (?, ?, ?, ?, ?, ?, ?)
       ON CONFLICT(key) DO UPDATE SET url = excluded.url, relativePath = excluded.relativePath,
         eTag = excluded.eTag, validTill = excluded.validTill, touched = excluded.touched,
         length = excluded.length
       RETURNING *`,
      [obj.key, obj.url, obj.relativePath, obj.eTag ?? null, obj.validTill, obj.touched, obj.length ?? null],
    );
    return rows[0];
  }

  async touch(key: string, at: number): Promise<void> {
    this.touches.set(key, at);
    this.touchTimer ??= setTimeout(() => void this.flushTouches(), this.touchDelayMs);
  }

  getAllObjects(): Promise<CacheObject[]> {
    return this.ordered(`SELECT * FROM ${table} ORDER BY touched DESC, _id DESC`);
  }

  async getObjectsOverCapacity(capacity: number): Promise<CacheObject[]> {
    const over = await this.ordered(`SELECT * FROM ${table} ORDER BY touched DESC, _id DESC LIMIT -1 OFFSET ?`, [
      Math.max(0, Math.floor(capacity)),
    ]);
    return over.reverse();
  }

  getOldObjects(before: number): Promise<CacheObject[]> {
    return this.ordered(`SELECT * FROM ${table} WHERE touched < ? ORDER BY touched ASC, _id ASC`, [before]);
  }

  async deleteAll(ids: number[]): Promise<number> {
    if (ids.length === 0) return 0;
    // A removed key may come back before a pending last use of its old row is written.
    await this.flushTouches();
    let deleted = 0;
    // Bounded batches keep the statement under SQLite's parameter limit.
    for (let i = 0; i < ids.length; i += 500) {
      const batch = ids.slice(i, i + 500);
      const rows = await this.db.run(
        `DELETE FROM ${table} WHERE _id IN (${batch.map(() => '?').join(', ')}) RETURNING _id`,
        batch,
      );
      deleted += rows.length;
    }
    return deleted;
  }

  async count(): Promise<number> {
    await this.init();
    const rows = await this.db.run(`SELECT COUNT(*) AS n FROM ${table}`);
    return Number(rows[0]?.n ?? 0);
  }
}

function toObject(row: Record<string, SqlValue>): CacheObject {
  return {
    id: row._id === null ? undefined : Number(row._id),
    key: String(row.key),
    url: row.url === null ? '' : String(row.url),
    relativePath: row.relativePath === null ? '' : String(row.relativePath),
    eTag: row.eTag === null ? null : String(row.eTag),
    validTill: Number(row.validTill ?? 0),
    touched: Number(row.touched ?? 0),
    length: row.length === null ? null : Number(row.length),
  };
}
