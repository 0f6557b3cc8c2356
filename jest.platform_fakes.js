// Every test runs against the platform fakes (src/platform/<service>/fake.ts): the code under
// test that imports `platform/<service>` receives the very instance a test imports from its
// `fake` module for the controls. A test of an adapter itself takes the real one back with
// `jest.unmock('./index')`.
jest.mock('./src/platform/app_info', () => jest.requireActual('./src/platform/app_info/fake'));
jest.mock('./src/platform/clipboard', () => jest.requireActual('./src/platform/clipboard/fake'));
jest.mock('./src/platform/launcher', () => jest.requireActual('./src/platform/launcher/fake'));
jest.mock('./src/platform/location', () => jest.requireActual('./src/platform/location/fake'));
jest.mock('./src/platform/notifications', () =>
  jest.requireActual('./src/platform/notifications/fake'),
);
jest.mock('./src/platform/preferences', () =>
  jest.requireActual('./src/platform/preferences/fake'),
);
jest.mock('./src/platform/push', () => jest.requireActual('./src/platform/push/fake'));
jest.mock('./src/platform/secure_store', () =>
  jest.requireActual('./src/platform/secure_store/fake'),
);
