'use strict';

const { RuleTester } = require('eslint');
const tsParser = require('@typescript-eslint/parser');

const rule = require('./no-secret-logging');

const ruleTester = new RuleTester({
  languageOptions: { parser: tsParser, ecmaVersion: 2022, sourceType: 'module' },
});

const secret = (name) => ({ messageId: 'secret', data: { name } });

ruleTester.run('no-secret-logging', rule, {
  valid: [
    "log.debug('token expired, signing out')",
    'log.debug(`request to ${path} failed`, errorText(error))',
    "console.warn('password field is empty')",
    'log.info({ id: user.id, level: user.level })',
    // not a log call
    'send(token, password)',
    'logger.debug(token)',
    'store.set({ token })',
  ],
  invalid: [
    { code: 'log.debug(token)', errors: [secret('token')] },
    { code: 'log.info(deviceToken)', errors: [secret('deviceToken')] },
    { code: 'console.log(password)', errors: [secret('password')] },
    { code: 'log.warn(`auth ${state.token}`)', errors: [secret('token')] },
    { code: "log.error(user['password'])", errors: [secret('password')] },
    { code: 'log.debug({ password: value })', errors: [secret('password')] },
    { code: 'log.debug({ token })', errors: [secret('token')] },
    {
      code: 'log.debug(JSON.stringify(getState().clientSecret))',
      errors: [secret('clientSecret')],
    },
    {
      code: "log.debug('headers', headers.Authorization, authToken as string)",
      errors: [secret('authToken')],
    },
    { code: 'console.error(this.#refreshToken)', errors: [secret('refreshToken')] },
    { code: "log.debug('sign-in', { body: { Password: pw } })", errors: [secret('Password')] },
  ],
});
