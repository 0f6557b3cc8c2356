'use strict';

// Rejects log calls (log.debug/info/warn/error, console.*) whose arguments mention a value
// named like a secret: an identifier, a member name or an object key matching
// token/password/secret, anywhere inside the arguments (templates, objects, calls).

const SECRET_NAME = /token|password|secret/i;
const LOGGER_OBJECTS = new Set(['log', 'console']);

function calleeLoggerName(callee) {
  if (callee.type !== 'MemberExpression') return null;
  const object = callee.object;
  if (object.type !== 'Identifier' || !LOGGER_OBJECTS.has(object.name)) return null;
  return object.name;
}

// Names that a node brings into the arguments: plain identifiers, member names (`a.token`,
// `a['token']`) and object keys (`{ password: x }`). Plain string texts are not names.
function secretNameAt(node, parent) {
  if (node.type === 'Identifier' || node.type === 'PrivateIdentifier') {
    return SECRET_NAME.test(node.name) ? node.name : null;
  }
  if (node.type === 'Literal' && typeof node.value === 'string' && parent) {
    const isMemberName = parent.type === 'MemberExpression' && parent.property === node;
    const isKey = parent.type === 'Property' && parent.key === node;
    if ((isMemberName || isKey) && SECRET_NAME.test(node.value)) return node.value;
  }
  return null;
}

function findSecretName(root, visitorKeys) {
  const stack = [{ node: root, parent: null }];
  while (stack.length > 0) {
    const { node, parent } = stack.pop();
    const found = secretNameAt(node, parent);
    if (found !== null) return { node, name: found };
    const keys = visitorKeys[node.type] || [];
    for (const key of keys) {
      const child = node[key];
      if (Array.isArray(child)) {
        for (const item of child)
          if (item && typeof item.type === 'string') stack.push({ node: item, parent: node });
      } else if (child && typeof child.type === 'string') {
        stack.push({ node: child, parent: node });
      }
    }
  }
  return null;
}

module.exports = {
  meta: {
    type: 'problem',
    docs: {
      description: 'forbid passing values named like tokens, passwords or secrets to a log call',
    },
    schema: [],
    messages: {
      secret:
        'Do not log "{{name}}": values named like token, password or secret never reach a log.',
    },
  },
  create(context) {
    const sourceCode = context.sourceCode || context.getSourceCode();
    const visitorKeys = sourceCode.visitorKeys;
    return {
      CallExpression(node) {
        if (calleeLoggerName(node.callee) === null) return;
        for (const argument of node.arguments) {
          const found = findSecretName(argument, visitorKeys);
          if (found) {
            context.report({ node: found.node, messageId: 'secret', data: { name: found.name } });
            return;
          }
        }
      },
    };
  },
};
