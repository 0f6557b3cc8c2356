'use strict';

// Keeps the reading of answers and records at the edge. Where it applies (the screens, the
// shared controls, the outbox), a module never reads an answer's envelope itself
// (`readAnswer`, `readStrictAnswer` of services/answer), never reaches a record's `fromJson`,
// and takes nothing but types from models/json_reader: it asks the answer readers beside
// services/api for records. `{ allowJsonReader: true }` lets a module read a stored format of its
// own with the typed readers of models/json_reader (the outbox's codec).

const ENVELOPE_SOURCE = /(^|\/)services\/answer$/;
const JSON_READER_SOURCE = /(^|\/)models\/json_reader$/;
const ENVELOPE_READERS = new Set(['readAnswer', 'readStrictAnswer']);

function importedName(specifier) {
  const imported = specifier.imported;
  return imported.type === 'Identifier' ? imported.name : imported.value;
}

function isTypeOnly(node, specifier) {
  return (
    node.importKind === 'type' || node.exportKind === 'type' || specifier.importKind === 'type'
  );
}

module.exports = {
  meta: {
    type: 'problem',
    docs: { description: 'Answers and records are read by the answer readers, not by screens.' },
    messages: {
      envelope:
        '`{{name}}` reads the answer here: take the records from services/answer_readers.ts or services/account_readers.ts.',
      fromJson:
        'A record is read at the edge: take it from the answer readers (services/answer_readers.ts, services/account_readers.ts) or the stored records (state/stored_records.ts).',
      jsonReader:
        'models/json_reader reads records; only its types are for this module (`import type`).',
    },
    schema: [
      {
        type: 'object',
        properties: { allowJsonReader: { type: 'boolean' } },
        additionalProperties: false,
      },
    ],
  },

  create(context) {
    const allowJsonReader = context.options[0]?.allowJsonReader === true;

    function checkSource(node) {
      if (node.source === null || node.source === undefined) return;
      const source = node.source.value;
      if (typeof source !== 'string') return;
      const specifiers = node.specifiers ?? [];
      if (!allowJsonReader && JSON_READER_SOURCE.test(source)) {
        const takesValues =
          node.type === 'ExportAllDeclaration'
            ? node.exportKind !== 'type'
            : specifiers.some((specifier) => !isTypeOnly(node, specifier));
        if (takesValues) context.report({ node, messageId: 'jsonReader' });
      }
      if (ENVELOPE_SOURCE.test(source)) {
        for (const specifier of specifiers) {
          if (specifier.type === 'ImportNamespaceSpecifier') {
            context.report({ node: specifier, messageId: 'envelope', data: { name: '*' } });
          } else if (specifier.type === 'ImportSpecifier') {
            const name = importedName(specifier);
            if (ENVELOPE_READERS.has(name)) {
              context.report({ node: specifier, messageId: 'envelope', data: { name } });
            }
          }
        }
      }
    }

    return {
      ImportDeclaration: checkSource,
      ExportNamedDeclaration: checkSource,
      ExportAllDeclaration: checkSource,
      MemberExpression(node) {
        const property = node.property;
        const name =
          !node.computed && property.type === 'Identifier'
            ? property.name
            : property.type === 'Literal'
              ? property.value
              : null;
        if (name === 'fromJson') context.report({ node: property, messageId: 'fromJson' });
      },
    };
  },
};
