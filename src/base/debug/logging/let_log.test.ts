/*
 * Exercises the recorder through LoggerPage and inspects the static lists that _Log and _Net share
 * across tests. Recording is switched on by putting a DebuggerService in the registry, and the
 * hook after each test takes it out again, so every test starts switched off with empty lists. The
 * cases cover the disabled state, the trimming of old lines and the pairing of answers with open
 * calls.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ServiceKey } from '@/base/binding/service_keys';
import { put, remove } from '@/base/core/registry';
import { DebuggerService } from '../debugger_service';
import { LoggerPage, _Log, _Net } from './let_log';

/**
 * Empties the lists in place because they are readonly statics. The observable counts and
 * _Net.types are left as they are, so a test must compare counts with an earlier reading.
 */
function reset(): void {
  _Log.list.length = 0;
  _Net.list.length = 0;
  _Net.map.clear();
}

beforeEach(reset);
afterEach(() => remove(ServiceKey.debugger));

describe('debug log recorder', () => {
  it('keeps nothing while no debug service is registered', () => {
    LoggerPage.log('a');
    LoggerPage.debug('b');
    LoggerPage.net('/api/x', { a: 1 });
    LoggerPage.endNet('/api/x', {}, 200);
    expect([LoggerPage.enable, _Log.list.length, _Net.list.length]).toEqual([false, 0, 0]);
  });

  it('drops the oldest hundred lines at the 501st', () => {
    put(ServiceKey.debugger, new DebuggerService());
    const before = _Log.length.value;
    for (let i = 1; i <= 501; i++) LoggerPage.log(`line ${i}`);
    expect(_Log.list).toHaveLength(401);
    expect(_Log.list[0].message).toBe('line 101');
    expect(_Log.length.value - before).toBe(501);
    expect(String(_Log.list[0])).toMatch(/^Message: line 101\nTime: .+\nDetail: $/);
  });

  // The second call replaces the first in the map, so the first answer goes to n = 2 and removes
  // that entry. The second answer finds nothing open and becomes a third record, while n = 1 stays
  // at status 100.
  it('pairs answers with the latest open call of a path', () => {
    put(ServiceKey.debugger, new DebuggerService());
    LoggerPage.net('/api/statistics/event_stat', { n: 1 });
    LoggerPage.net('/api/statistics/event_stat', { n: 2 });
    LoggerPage.endNet('/api/statistics/event_stat', { ok: 1 }, 200);
    LoggerPage.endNet('/api/statistics/event_stat', { ok: 2 }, 201);
    expect(_Net.list.map((n) => [n.type, n.status, n.req, n.res])).toEqual([
      ['stat', 100, '{"n":1}', undefined],
      ['stat', 200, '{"n":2}', '{"ok":1}'],
      ['', 201, '', '{"ok":2}'],
    ]);
    expect(_Net.types).toContain('stat');
  });

  it('adds a completed call with spend 0 for an answer never opened', () => {
    put(ServiceKey.debugger, new DebuggerService());
    LoggerPage.endNet('https://h/api/y', null, 500);
    const [call] = _Net.list;
    expect([call.spend, call.status, call.type, call.res]).toEqual([0, 500, '', undefined]);
    expect(String(call)).toMatch(
      /^\[500\] https:\/\/h\/api\/y\nStart: .+\nSpend: 0 ms\nHeaders: null\nRequest: \nResponse: null$/,
    );
  });
});
