// Lint rules: global services are registered and found under their ServiceKey, never under their class,
// nor under the class reached through another name (an import renamed, a const bound to it, a cast);
// and a global service is made only where it is registered, never a second instance beside it.
import { readFileSync } from 'node:fs';

/** The service classes: the types the ServiceKey table names (`new RegistryKey<ApiService>(…)`). */
export function serviceClassesOf(file) {
  const names = [...readFileSync(file, 'utf8').matchAll(/new RegistryKey<(\w+)>/g)].map((m) => m[1]);
  if (names.length === 0) throw new Error(`${file} names no service key`);
  return names;
}

/** The module each service class is imported from in the ServiceKey table (`import type { ApiService } from '…'`). */
export function serviceModulesOf(file) {
  const modules = new Map();
  for (const m of readFileSync(file, 'utf8').matchAll(/import type \{ (\w+) \} from '([^']+)'/g))
    modules.set(m[1], m[2]);
  return serviceClassesOf(file).map((name) => {
    const from = modules.get(name);
    if (!from) throw new Error(`${file} does not import the service ${name}`);
    return { name, from };
  });
}

/** The calls that take a registry key first. */
const registryCalls = new Set([
  'put',
  'find',
  'tryFind',
  'findOrNull',
  'isRegistered',
  'remove',
  'delete',
  'registerService',
  'waitService',
  'waitControllerOrService',
]);

const wrappers = new Set(['TSAsExpression', 'TSNonNullExpression', 'TSSatisfiesExpression', 'TSTypeAssertion']);

function variableOf(scope, name) {
  for (let s = scope; s; s = s.upper) {
    const found = s.set.get(name);
    if (found) return found;
  }
  return undefined;
}

/** The names a key expression may stand for: a class's own name where the code lets one be told. */
function originNames(node, sourceCode, seen = new Set()) {
  if (!node || seen.has(node)) return [];
  seen.add(node);
  if (wrappers.has(node.type)) return originNames(node.expression, sourceCode, seen);
  if (node.type === 'ConditionalExpression') {
    return [...originNames(node.consequent, sourceCode, seen), ...originNames(node.alternate, sourceCode, seen)];
  }
  if (node.type === 'LogicalExpression') {
    return [...originNames(node.left, sourceCode, seen), ...originNames(node.right, sourceCode, seen)];
  }
  if (node.type === 'SequenceExpression') return originNames(node.expressions.at(-1), sourceCode, seen);
  // `m.ApiService` of a module namespace or a loaded module
  if (node.type === 'MemberExpression')
    return !node.computed && node.property.type === 'Identifier' ? [node.property.name] : [];
  if (node.type !== 'Identifier') return [];
  const variable = variableOf(sourceCode.getScope(node), node.name);
  if (!variable) return [node.name];
  const names = [];
  for (const def of variable.defs) {
    if (def.type === 'ImportBinding') {
      names.push(
        def.node.type === 'ImportSpecifier' ? (def.node.imported.name ?? def.node.imported.value) : def.name.name,
      );
    } else if (def.type === 'ClassName') {
      names.push(def.name.name);
    } else if (def.type === 'Variable') {
      // `const { ApiService: Svc } = await import(…)`
      const prop = def.name.parent;
      if (prop?.type === 'Property' && prop.value === def.name && prop.key.type === 'Identifier')
        names.push(prop.key.name);
      if (def.node.init && def.node.id === def.name) names.push(...originNames(def.node.init, sourceCode, seen));
    }
  }
  // Every later assignment (`let Svc; Svc = ApiService`).
  for (const ref of variable.references) {
    if (ref.writeExpr && ref.writeExpr !== variable.defs[0]?.node.init)
      names.push(...originNames(ref.writeExpr, sourceCode, seen));
  }
  return names.length > 0 ? names : [node.name];
}

// Both rules take the service classes: { services: [...] }.
const servicesOption = [
  {
    type: 'object',
    properties: { services: { type: 'array', items: { type: 'string' } } },
    additionalProperties: false,
  },
];

export const serviceByKey = {
  meta: {
    type: 'problem',
    schema: servicesOption,
    messages: {
      byClass:
        'Global services are registered and found under their ServiceKey (base/binding/service_keys), not {{how}}.',
    },
  },
  create(context) {
    const services = new Set(context.options[0]?.services ?? []);
    return {
      CallExpression(call) {
        const callee = call.callee.type === 'MemberExpression' ? call.callee.property : call.callee;
        if (callee.type !== 'Identifier' || !registryCalls.has(callee.name)) return;
        const key = call.arguments[0];
        if (!key) return;
        const service = originNames(key, context.sourceCode).find((n) => services.has(n));
        if (!service) return;
        const written = context.sourceCode.getText(key);
        const how =
          written === service ? `under their class ${service}` : `under their class ${service} (as ${written})`;
        context.report({ node: key, messageId: 'byClass', data: { how } });
      },
    };
  },
};

export const noServiceInstance = {
  meta: {
    type: 'problem',
    schema: servicesOption,
    messages: {
      second:
        'A global service has one instance, made where it is registered; reach it by its ServiceKey or a CommonServiceBinding getter, not {{how}}.',
    },
  },
  create(context) {
    const services = new Set(context.options[0]?.services ?? []);
    return {
      NewExpression(node) {
        const service = originNames(node.callee, context.sourceCode).find((n) => services.has(n));
        if (!service) return;
        const written = context.sourceCode.getText(node.callee);
        const how = written === service ? `new ${service}()` : `new ${written}() (${service})`;
        context.report({ node, messageId: 'second', data: { how } });
      },
    };
  },
};
