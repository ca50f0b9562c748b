// The hooks of a Jest suite that talks to the stand-in carrier server over real HTTP: one
// server for the file; for every test a reset server, the session (or none), an empty request
// log and silenced alerts, notices and app log lines; after every test jest.restoreAllMocks(),
// which also undoes the suite's own spies.
//
//   const standIn = withStandIn({ signedIn: true });
//   let useViagens: typeof import('./useViagens').useViagens;
//   beforeAll(() => {
//     ({ useViagens } = standIn.load(() => require('./useViagens')));
//   });
//
// Call it at the top of the file (or of a describe) before the suite's own hooks: they then
// run after these, with the server up and the session saved.
import * as notify from '../services/notify';
import { clearSession, saveSession } from '../services/sessionStore';
import { startStandIn, type StandIn } from './standIn';

/** Whether a console line comes from the app's logger, by the stack of its call. */
const fromAppLogger = (stack = '') => /[\\/]services[\\/]logger\.ts\b/.test(stack);

type Session = Awaited<ReturnType<StandIn['control']['session']>>;

export type StandInSuite = {
  readonly control: StandIn['control'];
  readonly apiRoot: string;
  readonly mobileBase: string;
  /** The session saved for the running test (signed-in suites only). */
  readonly session: Session;
  /**
   * Spies on `showAlert`, `showNotice` and `console.error`, new for every test. The alerts,
   * the notices and the app's log lines (services/logger) are silenced; any other error
   * line (React's, a library's) still reaches the console, where it fails the test
   * (testing/quietConsole).
   */
  readonly alert: jest.SpyInstance;
  readonly notice: jest.SpyInstance;
  readonly consoleError: jest.SpyInstance;
  /**
   * Requires app code once the server is up; call it in a `beforeAll` after `withStandIn`.
   * The API address is read from EXPO_PUBLIC_API_ROOT when services/mobileApi first loads,
   * so a module required (or imported) before the server started talks to the default
   * address, not to this server.
   */
  load<T>(requireModule: () => T): T;
};

export function withStandIn(options: {
  /** Each test starts with a valid session of the seeded driver (or with none when false). */
  signedIn?: boolean;
} = {}): StandInSuite {
  let server: StandIn | undefined;
  let session: Session | undefined;
  let spies: { alert: jest.SpyInstance; notice: jest.SpyInstance; consoleError: jest.SpyInstance } | undefined;

  const started = () => {
    if (!server) throw new Error('the stand-in server is not up yet: use it in a hook or a test, after withStandIn()');
    return server;
  };
  const current = <T>(value: T | undefined, what: string): T => {
    if (value === undefined) throw new Error(`${what} exists only while a test runs`);
    return value;
  };

  beforeAll(async () => {
    // jest-expo swaps Node's fetch for a stub that never reaches the network; put it back for
    // any code under test that fetches (the API client itself goes through Node's http).
    const g = globalThis as { fetch?: unknown; originalFetch?: unknown; originalfetch?: unknown };
    const nodeFetch = g.originalFetch ?? g.originalfetch;
    if (nodeFetch) g.fetch = nodeFetch;
    server = await startStandIn();
    // Before any app module is required: services/mobileApi reads the address as it loads.
    process.env.EXPO_PUBLIC_API_ROOT = server.apiRoot;
  }, 60000);

  afterAll(async () => {
    await server?.stop();
  });

  beforeEach(async () => {
    const { control } = started();
    await control.reset();
    if (options.signedIn) {
      session = await control.session();
      await saveSession(session);
    } else {
      session = undefined;
      await clearSession();
    }
    // Only what the test itself sends is in the log.
    await control.clearRequests();
    const printError = console.error;
    spies = {
      alert: jest.spyOn(notify, 'showAlert').mockImplementation(() => {}),
      notice: jest.spyOn(notify, 'showNotice').mockImplementation(() => {}),
      consoleError: jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
        if (!fromAppLogger(new Error().stack)) printError(...args);
      }),
    };
  });

  afterEach(() => {
    spies = undefined;
    jest.restoreAllMocks();
  });

  return {
    get control() {
      return started().control;
    },
    get apiRoot() {
      return started().apiRoot;
    },
    get mobileBase() {
      return started().mobileBase;
    },
    get session() {
      return current(session, 'the signed-in session');
    },
    get alert() {
      return current(spies, 'the alert spy').alert;
    },
    get notice() {
      return current(spies, 'the notice spy').notice;
    },
    get consoleError() {
      return current(spies, 'the console.error spy').consoleError;
    },
    load(requireModule) {
      started();
      return requireModule();
    },
  };
}
