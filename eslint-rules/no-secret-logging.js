'use strict';

// Rejects log calls (log.debug/info/warn/error, console.*) whose arguments mention a value
// named like a secret: an identifier, a member name or an object key matching
// token/password/secret, anywhere inside the arguments (templates, objects, calls). Failing
// that, it rejects what carries a secret under another name: an Authorization header, a whole
// header set, and the sign-in answer (its "data" is the bearer token, its "user" may hold the
// password) — a variable that holds the result of a `login(...)` call, or such a call itself;
// only the answer's "result" and "message" may be logged.

const SECRET_NAME = /token|password|secret/i;
const CARRIER_NAME = /^(authorization|headers|apiHeaders)$/i;
const SIGN_IN_MEMBERS_ALLOWED = new Set(['result', 'message']);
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

function carrierAt(node, parent) {
  if (node.type === 'Identifier' && CARRIER_NAME.test(node.name)) return node.name;
  if (node.type === 'Literal' && typeof node.value === 'string' && parent) {
    const isMemberName = parent.type === 'MemberExpression' && parent.property === node;
    const isKey = parent.type === 'Property' && parent.key === node;
    if ((isMemberName || isKey) && CARRIER_NAME.test(node.value)) return node.value;
  }
  return null;
}

function isLoginCall(node) {
  if (node.type !== 'CallExpression') return false;
  const callee = node.callee;
  if (callee.type === 'Identifier') return callee.name === 'login';
  return (
    callee.type === 'MemberExpression' &&
    !callee.computed &&
    callee.property.type === 'Identifier' &&
    callee.property.name === 'login'
  );
}

function signInAnswerAt(node, parent, signInAnswers) {
  if (isLoginCall(node)) return 'login(...)';
  if (node.type !== 'Identifier' || !signInAnswers.has(node.name)) return null;
  if (parent && parent.type === 'MemberExpression' && parent.property === node && !parent.computed)
    return null;
  if (parent && parent.type === 'Property' && parent.key === node && !parent.shorthand) return null;
  if (parent && parent.type === 'MemberExpression' && parent.object === node) {
    const property = parent.property;
    const name = parent.computed
      ? property.type === 'Literal'
        ? String(property.value)
        : null
      : property.name;
    if (name !== null && SIGN_IN_MEMBERS_ALLOWED.has(name)) return null;
  }
  return node.name;
}

function findName(root, visitorKeys, test) {
  const stack = [{ node: root, parent: null }];
  while (stack.length > 0) {
    const { node, parent } = stack.pop();
    const found = test(node, parent);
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
      description:
        'forbid passing tokens, passwords, secrets, header sets or the sign-in answer to a log call',
    },
    schema: [],
    messages: {
      secret:
        'Do not log "{{name}}": values named like token, password or secret never reach a log.',
      carrier: 'Do not log "{{name}}": a header set or an Authorization header carries the token.',
      signIn:
        'Do not log "{{name}}": the sign-in answer carries the token; log its result or message only.',
    },
  },
  create(context) {
    const sourceCode = context.sourceCode || context.getSourceCode();
    const visitorKeys = sourceCode.visitorKeys;
    // Names of variables that hold a sign-in answer, anywhere in the file.
    const signInAnswers = new Set();
    const tests = [
      { test: secretNameAt, messageId: 'secret' },
      { test: carrierAt, messageId: 'carrier' },
      { test: (node, parent) => signInAnswerAt(node, parent, signInAnswers), messageId: 'signIn' },
    ];
    return {
      VariableDeclarator(node) {
        let init = node.init;
        if (init && init.type === 'AwaitExpression') init = init.argument;
        if (init && isLoginCall(init) && node.id.type === 'Identifier') {
          signInAnswers.add(node.id.name);
        }
      },
      CallExpression(node) {
        if (calleeLoggerName(node.callee) === null) return;
        for (const { test, messageId } of tests) {
          for (const argument of node.arguments) {
            const found = findName(argument, visitorKeys, test);
            if (found) {
              context.report({ node: found.node, messageId, data: { name: found.name } });
              return;
            }
          }
        }
      },
    };
  },
};
