'use strict';

const { RuleTester } = require('eslint');
const tsParser = require('@typescript-eslint/parser');

const rule = require('./no-secret-logging');

const ruleTester = new RuleTester({
  languageOptions: { parser: tsParser, ecmaVersion: 2022, sourceType: 'module' },
});

const secret = (name) => ({ messageId: 'secret', data: { name } });
const carrier = (name) => ({ messageId: 'carrier', data: { name } });
const signIn = (name) => ({ messageId: 'signIn', data: { name } });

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
    'log.debug(`sending with ${Object.keys(request).length} members`)',
    // the sign-in answer's result and message may be logged; other answers are not its kind
    'async function f() { const answer = await api.login(a, b); log.debug(answer.result, answer["message"]); }',
    'async function f() { const answer = await api.getProfile(); log.debug(answer); }',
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
    { code: "log.debug('sent', init.headers.Authorization)", errors: [carrier('Authorization')] },
    {
      code: "log.debug('sent', init.headers['Authorization'])",
      errors: [carrier('Authorization')],
    },
    { code: 'log.debug(headers)', errors: [carrier('headers')] },
    { code: 'log.info(ApiHeaders.full)', errors: [carrier('ApiHeaders')] },
    { code: 'log.debug({ Authorization: value })', errors: [carrier('Authorization')] },
    {
      code: 'async function f() { const answer = await ApiController.login(a, b); log.debug("in", answer); }',
      errors: [signIn('answer')],
    },
    {
      code: 'async function f() { const reply = await login(a, b); log.debug(JSON.stringify(reply.data)); }',
      errors: [signIn('reply')],
    },
    {
      code: 'async function f() { const reply = await login(a, b); log.debug({ ...reply }); }',
      errors: [signIn('reply')],
    },
    { code: 'log.debug(await ApiController.login(a, b))', errors: [signIn('login(...)')] },
  ],
});
