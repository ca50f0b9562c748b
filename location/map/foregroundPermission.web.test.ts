// The browser's location permission as the web build reads and asks it (the map's prompt
// itself is the browser suite's): navigator.permissions and navigator.geolocation faked.
import { askForegroundPermission, readForegroundPermission } from './foregroundPermission.web';

/**
 * Carries PERMISSION_DENIED on the error itself, since the code under test compares error.code
 * with that member.
 */
type PositionFailure = { code: number; PERMISSION_DENIED: 1 };
/**
 * Read when the query runs, not when the fake is built, so a test can set it after beforeEach.
 */
let state: PermissionState;
/**
 * Plays the driver's reply to the prompt. While null, a position request gets no reply and the
 * asking promise stays pending.
 */
let answer: ((success: () => void, failure: (error: PositionFailure) => void) => void) | null;
let positionRequests: number;

function fakeNavigator(parts: { permissions?: boolean; geolocation?: boolean }) {
  const fake = {
    permissions: parts.permissions === false ? undefined : { query: jest.fn(async () => ({ state })) },
    geolocation:
      parts.geolocation === false
        ? undefined
        : {
            getCurrentPosition: (success: () => void, failure: (error: PositionFailure) => void) => {
              positionRequests += 1;
              answer?.(success, failure);
            },
          },
  };
  // Configurable, so that a test can install another fake over this one and afterAll can put the
  // original back.
  Object.defineProperty(globalThis, 'navigator', { value: fake, configurable: true });
}

/**
 * The descriptor rather than the value, so that a getter is restored as a getter.
 */
const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
beforeEach(() => {
  positionRequests = 0;
  answer = null;
  fakeNavigator({});
});
afterAll(() => {
  if (original) Object.defineProperty(globalThis, 'navigator', original);
});

// The zero count matters as much as the status: a position request is what would show the prompt.
it.each<[PermissionState, string]>([
  ['granted', 'granted'],
  ['denied', 'denied'],
  ['prompt', 'undetermined'],
])('reads the browser\'s "%s" as "%s" without a position request', async (browserState, status) => {
  state = browserState;
  expect((await readForegroundPermission()).status).toBe(status);
  expect(positionRequests).toBe(0);
});

// The two rows take different branches: without the API the function returns before any query,
// while the refused name arrives as a rejection. arrange runs after beforeEach, so it changes a
// fresh fake.
it.each([
  ['without the Permissions API', () => fakeNavigator({ permissions: false })],
  ['whose query refuses the name', () => (navigator.permissions.query as jest.Mock).mockRejectedValue(new TypeError('unknown name'))],
])('reads "undetermined" in a browser %s', async (_name, arrange) => {
  arrange();
  expect((await readForegroundPermission()).status).toBe('undetermined');
});

// The last column counts position requests. Code 2 in the final row is a failure but not a
// refusal, so the permission counts as granted.
it.each<[string, PermissionState, typeof answer, string, number]>([
  ['an answered permission, without asking again', 'denied', null, 'denied', 0],
  ['an allowed prompt', 'prompt', (success) => success(), 'granted', 1],
  ['a refused prompt', 'prompt', (_s, failure) => failure({ code: 1, PERMISSION_DENIED: 1 }), 'denied', 1],
  ['an allowed prompt without a position yet', 'prompt', (_s, failure) => failure({ code: 2, PERMISSION_DENIED: 1 }), 'granted', 1],
])('asks: %s', async (_name, browserState, browserAnswer, status, requests) => {
  state = browserState;
  answer = browserAnswer;
  expect(await askForegroundPermission()).toMatchObject({ status, granted: status === 'granted' });
  expect(positionRequests).toBe(requests);
});

// The state must be "prompt", because an answered permission returns before geolocation is looked
// at. The error is thrown inside the promise's executor, which turns it into a rejection.
it('fails as a rejection in a browser without geolocation', async () => {
  state = 'prompt';
  fakeNavigator({ geolocation: false });
  await expect(askForegroundPermission()).rejects.toThrow('Localização indisponível no navegador.');
});
