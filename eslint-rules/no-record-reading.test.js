'use strict';

const path = require('node:path');
const { ESLint, RuleTester } = require('eslint');
const tsParser = require('@typescript-eslint/parser');

const rule = require('./no-record-reading');

const ruleTester = new RuleTester({
  languageOptions: { parser: tsParser, ecmaVersion: 2022, sourceType: 'module' },
});

const envelope = (name) => ({ messageId: 'envelope', data: { name } });

ruleTester.run('no-record-reading', rule, {
  valid: [
    "import { readOrderPage, readAccepted } from '../../services/answer_readers';",
    "import { FALLBACK_FAILURE_MESSAGE, failureMessage } from '../../services/answer';",
    "import type { JsonObject } from '../../models/json_reader';",
    "import { type JsonObject } from '../models/json_reader';",
    "export type { JsonObject } from './models/json_reader';",
    "import { OrderModel } from '../../models/order_model'; const o = new OrderModel(fields);",
    'const json = order.toJson();',
    "const readAnswer = 1; log.debug('readAnswer', readAnswer);",
    {
      code: "import { readText, readBool } from '../models/json_reader';",
      options: [{ allowJsonReader: true }],
    },
  ],
  invalid: [
    {
      code: "import { readAnswer } from '../../services/answer';",
      errors: [envelope('readAnswer')],
    },
    {
      code: "import { FALLBACK_FAILURE_MESSAGE, readStrictAnswer as strict } from './services/answer';",
      errors: [envelope('readStrictAnswer')],
    },
    { code: "import * as answers from '../services/answer';", errors: [envelope('*')] },
    {
      code: "import { readList } from '../../models/json_reader';",
      errors: [{ messageId: 'jsonReader' }],
    },
    {
      code: "import { type JsonObject, isJsonObject } from '../../models/json_reader';",
      errors: [{ messageId: 'jsonReader' }],
    },
    {
      code: "export { readText } from '../models/json_reader';",
      errors: [{ messageId: 'jsonReader' }],
    },
    { code: "export * from '../models/json_reader';", errors: [{ messageId: 'jsonReader' }] },
    { code: 'const order = OrderModel.fromJson(json);', errors: [{ messageId: 'fromJson' }] },
    { code: 'const list = data.map(Product.fromJson);', errors: [{ messageId: 'fromJson' }] },
    { code: "const read = UserModel['fromJson'];", errors: [{ messageId: 'fromJson' }] },
    {
      code: "import { readText } from '../models/json_reader'; const o = OrderModel.fromJson(j);",
      options: [{ allowJsonReader: true }],
      errors: [{ messageId: 'fromJson' }],
    },
  ],
});

// The app's lint setup, as `npm run lint` runs it: where the rule applies, and where not.
const eslint = new ESLint({
  cwd: path.dirname(require.resolve('../package.json')),
  overrideConfigFile: true,
  overrideConfig: require('../eslint.config.js'),
});

async function readingErrors(filePath) {
  // The probe's imports lead nowhere, so that the import rules have no files to follow.
  const code = [
    "import { readAnswer } from 'probe/services/answer';",
    "import { OrderModel } from 'probe/models/order_model';",
    'export const read = (json: Record<string, unknown>) => [readAnswer(json), OrderModel.fromJson(json)];',
    '',
  ].join('\n');
  const [result] = await eslint.lintText(code, { filePath });
  return result.messages.filter((message) => message.ruleId === 'kavrel/no-record-reading');
}

describe('where answers may be read', () => {
  it.each([
    'src/screens/home_screen/probe.ts',
    'src/screens/sales_screen/probe_logic.ts',
    'src/components/list_screen/probe.tsx',
    'src/offline/probe.ts',
    'src/main.tsx',
    'src/login_sign_in.ts',
    'src/framebase.tsx',
    // The outbox's codec reads its own stored list with the typed readers, and no answer.
    'src/offline/outbox_codec.ts',
  ])('refuses it in %s', async (filePath) => {
    expect(await readingErrors(filePath)).toHaveLength(2);
  });

  it.each([
    'src/services/probe.ts',
    'src/models/probe.ts',
    'src/state/probe.ts',
    'src/screens/home_screen/probe.test.tsx',
    'src/screens/home_screen/test_support.tsx',
  ])('leaves it to %s', async (filePath) => {
    expect(await readingErrors(filePath)).toEqual([]);
  });
});
