// The whole app, driven through random sequences of user actions and of
// answers arriving in any order, and checked against a model after every step.
//
// A failure prints its seed, its path and the shrunk sequence of actions (with
// a replayPath). To run that case again:
//   KESTRIN_MODEL_SEED=<seed> KESTRIN_MODEL_PATH=<path> KESTRIN_MODEL_REPLAY_PATH=<replayPath> \
//     npx jest src/shell/App.model.test.tsx
// The seed alone runs the same sequences from the start. More runs: KESTRIN_MODEL_RUNS=10000.

import { getValue } from '@react-native-firebase/remote-config';
import * as fc from 'fast-check';

import { GeminiReadingError } from '../services/GeminiService';
import { AppDriver } from '../testing/appDriver';
import { checkRestoredSaved } from '../testing/appChecks';
import { AppModel, PUBLISHED_DEFAULT_KEY } from '../testing/appModel';
import { appAction } from '../testing/appActions';
import { verify, type AppAction, type AppReal } from '../testing/appCommand';
import { Arrive, ArriveAlongside, NewChat, Send } from '../testing/conversationActions';
import { Delete, Open, Restart } from '../testing/screenActions';
import { OtherTab, StorageFault, StorageLost } from '../testing/storageActions';
import { NOTHING_SAVED, RUN_STARTS_AT, savedState, writeSavedState, type SavedState } from '../testing/savedState';
import { scriptedGemini } from '../testing/scriptedGemini';
import { scriptedPhotos } from '../testing/scriptedPhotos';

// The Gemini client, the photo library and the file reader answer as each step says.
jest.mock('../platform/photoPicker', () => ({
  pickPhoto: () => require('../testing/scriptedPhotos').scriptedPhotos.pickPhoto(),
}));
jest.mock('../platform/fileReader', () => ({
  readAsBase64: (uri: string) => require('../testing/scriptedPhotos').scriptedPhotos.readAsBase64(uri),
}));
// The splash screen finds no remote parameters and moves on at once; the
// background key routine (tested on its own) stays out of the way. The review
// prompt and the device record run as they are, on their platform mocks.
jest.mock('../services/fetchAllRemoteParameters', () => ({ fetchAllRemoteParameters: () => Promise.resolve({}) }));
jest.mock('../services/keyAcquisition', () => ({ runKeyAcquisition: () => undefined }));
// Speed only: icons draw nothing, and React Native's members are looked up once.
jest.mock('react-native-svg', () => require('../testing/svgStub').svgStub);
jest.mock('react-native', () =>
  require('../testing/memoizedReactNative').memoizedReactNative(jest.requireActual('react-native')),
);

/** Runs by default: about a minute here. */
const DEFAULT_RUNS = 300;
const askedRuns = Number(process.env.KESTRIN_MODEL_RUNS);
const RUNS = Number.isSafeInteger(askedRuns) && askedRuns > 0 ? askedRuns : DEFAULT_RUNS;
// Drawn here rather than by fast-check, so that a long run that passes can still say which sequences it ran.
const SEED =
  process.env.KESTRIN_MODEL_SEED === undefined ? (Math.random() * 2 ** 32) | 0 : Number(process.env.KESTRIN_MODEL_SEED);
const PATH = process.env.KESTRIN_MODEL_PATH;
/** The `replayPath` fast-check prints after a failing sequence of commands. */
const REPLAY_PATH = process.env.KESTRIN_MODEL_REPLAY_PATH;
/** Generated actions per sequence; those that do not fit the state at their turn are skipped. */
const GENERATED_ACTIONS = 120;

/** The remote parameter `key` is published, or not yet (the Key screen then keeps polling). */
function publishDefaultKey(published: boolean) {
  jest.mocked(getValue).mockImplementation((_config, name) => {
    const value = published && name === 'key' ? PUBLISHED_DEFAULT_KEY : '';
    const source = value === '' ? 'static' : 'remote';
    return {
      asString: () => value,
      asBoolean: () => false,
      asNumber: () => 0,
      getSource: () => source,
    } as unknown as ReturnType<typeof getValue>;
  });
}

/** Console errors the app writes on purpose: an unreadable reply, a failing photo library. */
function isExpectedConsoleError(args: unknown[]): boolean {
  return args[0] instanceof GeminiReadingError || args[0] === 'Hata:';
}

let unexpectedConsoleErrors: string[] = [];

// React's development build times every piece of work with `performance.now`,
// which React Native's Jest setup makes a mock that records every call.
const timedBy = globalThis.performance as { now(): number };

const stackTraceLimit = Error.stackTraceLimit;

beforeAll(() => {
  jest.useFakeTimers();
  const { performance } = jest.requireActual<typeof import('perf_hooks')>('perf_hooks');
  timedBy.now = () => performance.now();
  // Every element React creates in development captures a stack; nobody reads them here.
  // (A failure's message says what went wrong; raise this to see where.)
  Error.stackTraceLimit = 0;
});

afterAll(() => {
  Error.stackTraceLimit = stackTraceLimit;
});

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    if (!isExpectedConsoleError(args)) unexpectedConsoleErrors.push(args.map(String).join(' '));
  });
});

/** How a run begins: whether the shared default key is published, and what the device holds. */
type Start = { published: boolean; saved: SavedState };

const start: fc.Arbitrary<Start> = fc.record({ published: fc.boolean(), saved: savedState });

/** Starts the app on a device holding `start.saved`, runs the actions, and closes the app again. */
async function runActions(commands: Iterable<AppAction>, start: Start = { published: false, saved: NOTHING_SAVED }) {
  // The mocks' records of their calls (the console's lines among them) would otherwise grow over
  // thousands of runs; their stand-in behaviour stays.
  jest.clearAllMocks();
  scriptedGemini.reset();
  scriptedPhotos.reset();
  publishDefaultKey(start.published);
  unexpectedConsoleErrors = [];
  jest.setSystemTime(RUN_STARTS_AT);
  const driver = new AppDriver();
  try {
    writeSavedState(driver.device, start.saved);
    checkRestoredSaved(await driver.start(), start.saved);
    const model = new AppModel(start.published, start.saved);
    const real: AppReal = { driver, unexpectedConsoleErrors };
    verify(model, real);
    await fc.asyncModelRun(() => ({ model, real }), commands);
  } finally {
    driver.teardown();
  }
}

describe('the whole app', () => {
  // Sequences that once failed (an answer that arrives in the same moment as a
  // touch, before the screen has drawn it, was lost), kept as they were found.
  it.each([
    [
      'an answer arriving as New Chat is chosen',
      [new Send('question'), new ArriveAlongside(0, 'reply', 'New Chat', 0)],
    ],
    [
      'an answer arriving as its conversation is reopened',
      [new Send('question'), new Open('History'), new ArriveAlongside(0, 'reply', 'reopen', 0)],
    ],
    [
      'an answer arriving as its conversation is deleted',
      [new Send('question'), new Open('History'), new ArriveAlongside(0, 'reply', 'Delete', 0)],
    ],
    ['an answer arriving as the app closes', [new Send('question'), new ArriveAlongside(0, 'reply', 'restart', 0)]],
    [
      'another tab’s conversations among its own, in the order they were stored, across restarts',
      [
        new OtherTab(),
        new Send('question'),
        new ArriveAlongside(0, 'reply', 'restart', 0),
        new Send('question'),
        new OtherTab(),
        new NewChat(),
        new Send('question'),
        new NewChat(),
        new Send('question'),
        new Restart(),
      ],
    ],
    [
      'a conversation deleted on History while its screen stays beneath, stored again at the end when its answer lands at a restart',
      [
        new Send('question'),
        new OtherTab(),
        new Open('History'),
        new Delete(0, 'Delete'),
        new ArriveAlongside(0, 'reply', 'restart', 0),
      ],
    ],
    [
      'everything on screen when the storage is cleared or deleted under the app',
      [
        new Send('question'),
        new Arrive(0, 'reply'),
        new NewChat(),
        new Send('long question'),
        new OtherTab(),
        new StorageLost('site data cleared'),
        new Arrive(0, 'reply'),
        new StorageFault('keyValue', 'writes fail'),
        new StorageLost('another tab deletes the database'),
        new Restart(),
      ],
    ],
    [
      'the count of answers when the storage is lost while its writes hang and an answer lands at a restart',
      [
        new StorageFault('keyValue', 'writes hang'),
        new StorageFault('keyValue', 'reads fail'),
        new Send('question'),
        new StorageLost('site data cleared'),
        new ArriveAlongside(0, 'reply', 'restart', 0),
      ],
    ],
  ])('keeps %s', async (_name, commands) => {
    await runActions(commands);
  });

  it(
    'keeps every answer with its question, every conversation stored, and loading honest',
    async () => {
      // The app's own console lines are silenced in this file; the seed goes straight to the terminal.
      if (RUNS > DEFAULT_RUNS) process.stdout.write(`Whole-app sequences: ${RUNS} from KESTRIN_MODEL_SEED=${SEED}\n`);
      await fc.assert(
        fc.asyncProperty(
          start,
          fc.commands([appAction], { maxCommands: GENERATED_ACTIONS, size: 'max', replayPath: REPLAY_PATH }),
          (begin, commands) => runActions(commands, begin),
        ),
        { numRuns: RUNS, seed: SEED, path: PATH },
      );
    },
    RUNS * 3_000 + 60_000,
  );
});
