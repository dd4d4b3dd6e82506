// @vitest-environment node
// The lint rule that refuses a service registered or found under its class, however the class is reached.
import { RuleTester } from 'eslint';
import tseslint from 'typescript-eslint';
import { afterAll, describe, expect, it } from 'vitest';
import { serviceByKey, serviceClassesOf } from './lint_service_keys.mjs';

// RuleTester takes describe and it from these static properties. Vitest's versions are imported
// here, not global, so they are handed over before the first tester.run, which registers its cases
// through them.
RuleTester.describe = describe;
RuleTester.it = it;
RuleTester.afterAll = afterAll;

/**
 * The TypeScript parser is needed for cases such as `let Svc: unknown` and `Svc as never`, and
 * module source with ES2022 for imports and top-level await.
 */
const tester = new RuleTester({
  languageOptions: { parser: tseslint.parser, ecmaVersion: 2022, sourceType: 'module' },
});
const options = [{ services: ['ApiService', 'UserService'] }];
/**
 * These bindings let the rule follow a name back to its import. Get is left unbound on purpose of
 * no case: the rule matches a call by its method name alone.
 */
const imports = [
  "import { find, tryFind, put } from '@/base/core/registry';",
  "import { ApiService } from '@/app/services/api_service';",
  "import { ServiceKey } from '@/base/binding/service_keys';",
  "import { PageKey } from '@/app/routes/page_keys';",
  "import { HomeController } from '@/app/modules/home/controllers/home_controller';",
].join('\n');
const valid = (code: string) => ({ code: `${imports}\n${code}`, options });
/**
 * Compares the whole message and expects exactly one report. For `tryFind(Svc)` the rule resolves
 * Svc to ApiService but quotes the source text, giving "under their class ApiService (as Svc)".
 */
const invalid = (code: string, how: string) => ({
  code: `${imports}\n${code}`,
  options,
  errors: [
    {
      message: `Global services are registered and found under their ServiceKey (base/binding/service_keys), not ${how}.`,
    },
  ],
});

describe('service-by-key', () => {
  // Only the first argument counts as the key, so `new ApiService()` as the second argument of put
  // passes. Cases with `errors: 1` check the number of reports and leave the wording open.
  tester.run('service-by-key', serviceByKey, {
    valid: [
      valid('find(ServiceKey.api); tryFind(PageKey.home); put(ServiceKey.api, new ApiService());'),
      valid('put(HomeController, new HomeController()); const C = HomeController; tryFind(C);'),
      // a generic helper's key, and calls of the same name that are no registry's
      valid('export function look<T>(key: Key<T>) { return tryFind(key); }'),
      valid('[1, 2].find((n) => n > 1); new Map().delete(ApiService.name);'),
    ],
    invalid: [
      invalid('find(ApiService);', 'under their class ApiService'),
      invalid('const Svc = ApiService;\ntryFind(Svc);', 'under their class ApiService (as Svc)'),
      invalid('const A = ApiService; const B = A;\nGet.find(B);', 'under their class ApiService (as B)'),
      invalid(
        'let Svc: unknown;\nSvc = ApiService;\nput(Svc as never, {});',
        'under their class ApiService (as Svc as never)',
      ),
      invalid(
        'tryFind(ok ? ServiceKey.api : ApiService);',
        'under their class ApiService (as ok ? ServiceKey.api : ApiService)',
      ),
      {
        code: "import { UserService as Users } from '@/app/services/user_service';\nisRegistered(Users);",
        options,
        errors: 1,
      },
      {
        code: "const { ApiService: Api } = await import('@/app/services/api_service');\nfind(Api);",
        options,
        errors: 1,
      },
      {
        code: "const m = await import('@/app/services/api_service');\nwaitService(m.ApiService, () => {});",
        options,
        errors: 1,
      },
    ],
  });
});

describe('the service classes', () => {
  it('are the types the ServiceKey table names', () => {
    // Reads the real table by a path relative to the working directory, so the tests must run from
    // the project root.
    const names = serviceClassesOf('src/base/binding/service_keys.ts');
    expect(names).toEqual(
      expect.arrayContaining(['ApiService', 'UserService', 'AliYunOssProvider', 'DebuggerService']),
    );
    // The reader keeps repeats, so a class named by two keys would make the Set smaller than the
    // list and fail here.
    expect(new Set(names).size).toBe(names.length);
  });
});
