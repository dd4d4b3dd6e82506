/*
 * Checks how services get prepared, registered and started. Small throwaway classes go through
 * registerInOrder or a LegalService, and the registry, a shared log or the captured debug output
 * shows what happened. The registry is shared by the tests, so it is reset before each one.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { find, isRegistered, resetRegistry } from '@/base/core/registry';
import { captureDebugPrint } from '@/base/debug/debug_print';
import { LegalService, registerInOrder, spec, type IBaseService } from './base_service';

beforeEach(() => resetRegistry());

function recordingService(name: string, log: string[], initDelay = 0) {
  return class implements IBaseService<unknown> {
    static readonly label = name;
    async onPut() {
      log.push(`put ${name}`);
      return this;
    }
    async onInit() {
      log.push(`init ${name} start`);
      await new Promise((r) => setTimeout(r, initDelay));
      log.push(`init ${name} end`);
    }
  };
}

describe('registerInOrder', () => {
  it('registers in order and starts each onInit without awaiting it', async () => {
    const log: string[] = [];
    const A = recordingService('A', log, 20);
    const B = recordingService('B', log);
    await registerInOrder([spec(A, () => new A()), spec(B, () => new B())]);
    expect(isRegistered(A) && isRegistered(B)).toBe(true);
    // A's onInit takes 20 ms, yet B is already prepared before it ends, so the loop did not wait
    // for it.
    expect(log.slice(0, 3)).toEqual(['put A', 'init A start', 'put B']);
    // 40 ms outlasts A's 20 ms delay, so A's end is the last entry.
    await new Promise((r) => setTimeout(r, 40));
    expect(log.at(-1)).toBe('init A end');
  });

  it('fails the start when a preparation throws, registering nothing after it', async () => {
    class Bad {
      onPut(): Bad {
        throw new Error('broken');
      }
    }
    class Later {
      onPut() {
        return this;
      }
    }
    // The throw inside onPut rejects the whole call, and the loop ends before Later is even
    // created.
    await expect(registerInOrder([spec(Bad, () => new Bad()), spec(Later, () => new Later())])).rejects.toThrow(
      'broken',
    );
    expect(isRegistered(Later)).toBe(false);
  });
});

describe('LegalService', () => {
  it('replaces a service of the same type name and starts the stored ones in order', async () => {
    const legal = new LegalService();
    const printed = captureDebugPrint();
    class Gated {
      constructor(readonly tag: string) {}
      onPut() {
        return this;
      }
    }
    legal.registerService(Gated, new Gated('first'));
    legal.registerService(Gated, new Gated('second'));
    printed.stop();
    // Services are stored by key name, so the second one replaces the first and the size stays 1.
    expect(printed.lines).toEqual(['Gated  len : 1', 'Gated  len : 1']);
    await legal.safeInit();
    expect(find(Gated).tag).toBe('second');
  });
});
