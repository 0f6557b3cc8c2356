// Component tests: React's act() rule holds for the body of a test, where its assertions run.
// Once the body has returned, the testing library's clean-up waits a turn of the event loop
// before it unmounts; a list's or an animation's timer that fires in that turn updates a tree
// nobody looks at any more, and its act() warning would land on no test or on the next one.
// Registered before the console guard and the library's clean-up, so it runs first.
const { afterEach, beforeEach } = require('@jest/globals');

beforeEach(() => {
  globalThis.IS_REACT_ACT_ENVIRONMENT = true;
});

afterEach(() => {
  globalThis.IS_REACT_ACT_ENVIRONMENT = false;
});

// A wait for the screen (waitFor, findBy…) gives a loaded machine 30 s before it fails (a
// drawing of a second there can take fifteen); a wait whose check holds ends at once, so a
// green run is no slower.
const { configure } = require('@testing-library/react-native');

configure({ asyncUtilTimeout: 30_000 });
