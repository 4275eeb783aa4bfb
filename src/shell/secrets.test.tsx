// One made-up key through every flow of the app: it may travel only in the
// "x-goog-api-key" header and sit only in the credential storage. Anywhere
// else (the console, a URL, the record "root", the device record, a
// breadcrumb) it would be a leak.
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { inspect } from 'node:util';

import { crashReporter } from '../platform/crashReporter';
import { readAsBase64 } from '../platform/fileReader';
import { pickPhoto } from '../platform/photoPicker';
import { realtimeDatabase } from '../platform/realtimeDatabase';
import type { GeminiRequestInit } from '../services/geminiExchange';
import { createAppStore } from '../store/createAppStore';
import { encodeApiKey } from '../store/apiKeyEntry';
import { createPersistence } from '../store/persistence';
import { geminiOverMockedFetch } from '../testing/mockedFetchGemini';
import { device, FakeStorage, fullRecord } from '../testing/persistenceHarness';
import { AppRoot } from './App';

const CANARY = 'CANARY-KEY-1234567890-abcdefghijklmnop';

// Logs to the console, as the app's own client does.
const { gemini, fetch: mockFetch } = geminiOverMockedFetch();
jest.mock('../services/fetchAllRemoteParameters', () => ({ fetchAllRemoteParameters: jest.fn(async () => ({})) }));
jest.mock('../platform/photoPicker', () => ({ pickPhoto: jest.fn() }));
jest.mock('../platform/fileReader', () => ({ readAsBase64: jest.fn() }));

/** Everything written to the console, as text, with every error's message, stack and cause. */
function captureConsole() {
  const lines: string[] = [];
  for (const level of ['log', 'warn', 'error', 'info', 'debug'] as const) {
    jest.spyOn(console, level).mockImplementation((...args: unknown[]) => {
      const texts = args.map((arg) =>
        typeof arg === 'string' ? arg : inspect(arg, { depth: 12, maxStringLength: null, maxArrayLength: null }),
      );
      lines.push(texts.join(' '));
    });
  }
  return lines;
}

const requests: { url: string; init: GeminiRequestInit }[] = [];
type Reply = { status: number; body: string } | { transport: Error };

function answerWith(reply: Reply) {
  mockFetch.mockImplementationOnce(async (url, init) => {
    requests.push({ url, init });
    if ('transport' in reply) throw reply.transport;
    return { status: reply.status, statusText: 'Status', text: async () => reply.body };
  });
}

const invalidKey = JSON.stringify({
  error: {
    code: 400,
    message: `API key not valid: ${CANARY}`,
    status: 'INVALID_ARGUMENT',
    details: [
      { '@type': 'type.googleapis.com/google.rpc.ErrorInfo', reason: 'API_KEY_INVALID' },
      { '@type': 'type.googleapis.com/google.rpc.DebugInfo', detail: `Invalid API key: ${CANARY}` },
    ],
  },
});
const answered = (text: string, finishReason = 'STOP') =>
  JSON.stringify({ candidates: [{ content: { parts: [{ text }] }, finishReason }] });

// Every way a question can fail, several of them quoting the key back.
const failures: Reply[] = [
  { status: 400, body: invalidKey },
  { transport: new TypeError(`Network request failed while sending ${CANARY}`) },
  { transport: new Error('fetch failed', { cause: new Error(`connect ECONNREFUSED, key ${CANARY}`) }) },
  { status: 500, body: JSON.stringify({ error: { message: `internal: ${CANARY}`, details: { key: CANARY } } }) },
  { status: 503, body: `<html>Service unavailable for ${CANARY}</html>` },
  { status: 200, body: `not json ${CANARY}` },
  { status: 200, body: answered('', 'SAFETY') },
  { status: 200, body: JSON.stringify({ promptFeedback: { blockReason: 'SAFETY', note: CANARY } }) },
  { status: 200, body: JSON.stringify({ promptFeedback: {} }) },
  { status: 200, body: answered('A fine answer.') },
];

async function ask(text: string, withPicture = false) {
  if (withPicture) await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Add image' })));
  fireEvent.changeText(screen.getByLabelText('Type here'), text);
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Send' })));
  // The first question asks before anything goes to Google.
  const allow = screen.queryByRole('button', { name: 'Allow' });
  if (allow) await act(async () => fireEvent.press(allow));
  await waitFor(() => expect(screen.queryByTestId('loading-indicator')).toBeNull());
}

async function press(name: string) {
  await act(async () => fireEvent.press(screen.getByRole('button', { name })));
}

async function openKeyScreen() {
  await press('Menu');
  await act(async () => fireEvent.press(screen.getByRole('menuitem', { name: 'Key' })));
  await screen.findByTestId('key-screen');
}

beforeEach(() => {
  requests.length = 0;
  jest.mocked(pickPhoto).mockResolvedValue({ kind: 'picked', uri: 'blob:cat', fileSize: 1000, mimeType: 'image/png' });
  jest.mocked(readAsBase64).mockResolvedValue('iVBORw0KGgo=');
});

afterEach(cleanup);

describe('the API key', () => {
  it('travels only in the key header and stays only in the credential storage', async () => {
    const consoleLines = captureConsole();
    const databaseUpdates = jest.spyOn(realtimeDatabase, 'update');
    const breadcrumbs = jest.spyOn(crashReporter, 'log');
    const userIds = jest.spyOn(crashReporter, 'setUserId');

    // A record from before keys went to the credential storage, holding the key.
    const disk = device({ record: { ...fullRecord, isDatabaseUpdated: false, apiKey: CANARY } });
    const keyValue = new FakeStorage('keyValue', disk.journal, disk.record);
    const credentials = new FakeStorage('credentials', disk.journal, disk.credential);
    const store = createAppStore();
    const persistence = createPersistence(store, { keyValue, credentials, legacyRecord: keyValue, log: console });
    render(<AppRoot store={store} persistence={persistence} gemini={gemini} />);
    await screen.findByTestId('main-screen');

    // Every failure, for text questions and for picture questions.
    for (const [i, reply] of failures.entries()) {
      answerWith(reply);
      await ask(`Question ${i}`);
      answerWith(reply);
      await ask(`Picture question ${i}`, true);
    }

    // Back to the default key, then the key typed as a private key while the
    // storages fail (and quote what they were given).
    await openKeyScreen();
    await press('Reset Key');
    // Writes wait a moment after a change; store the reset before the storages start failing.
    await act(async () => persistence.flush());
    keyValue.writeMode = 'reject';
    credentials.writeMode = 'reject';
    fireEvent.changeText(screen.getByLabelText('Enter your key here'), CANARY);
    fireEvent(screen.getByLabelText('Enter your key here'), 'blur');
    await act(async () => persistence.flush());
    keyValue.writeMode = 'ok';
    credentials.writeMode = 'ok';
    await press('Back');
    answerWith(failures[0]!);
    await ask('Asked with the private key');
    expect(store.getState()).toMatchObject({ apiKey: CANARY, hasOwnKey: true });

    await openKeyScreen();
    await press('Reset Key');
    await press('Back');
    answerWith({ status: 200, body: answered('Answered with the default key.') });
    await ask('Asked with the default key');
    expect(store.getState()).toMatchObject({ apiKey: '', hasOwnKey: false });
    await act(async () => persistence.flush());

    // The key went out in its header, and sits in the credential storage.
    const sentWithKey = requests.filter(({ init }) => init.headers['x-goog-api-key'] === CANARY);
    expect(sentWithKey).toHaveLength(2 * failures.length + 1);
    expect(credentials.writes.map(({ value }) => value)).toContain(encodeApiKey(CANARY, true));
    // The failure paths ran: the client and the persistence wrote their lines, with the key blanked.
    const consoleText = consoleLines.join('\n');
    expect(consoleText).toMatch(/\[redacted\][\s\S]*Hata metni içinde API_KEY_INVALID bulundu\./);
    expect(consoleText).toContain(
      'Saving the API key failed (credential storage): disk is full while writing [hidden]',
    );
    // The device record went out at the first question and again after each visit of the Key screen.
    expect(databaseUpdates).toHaveBeenCalledTimes(3);
    expect(breadcrumbs.mock.calls.map(([line]) => line)).toEqual([
      'Screen Name: Splash',
      'Screen Name: Main',
      'Screen Name: Key',
      'Screen Name: Main',
      'Screen Name: Key',
      'Screen Name: Main',
    ]);
    expect(userIds).toHaveBeenCalledTimes(1);

    // Nowhere else.
    const leaks = {
      console: consoleLines,
      urls: requests.map(({ url }) => url),
      requestBodies: requests.map(({ init }) => init.body),
      otherHeaders: requests.map(({ init }) => JSON.stringify({ ...init.headers, 'x-goog-api-key': undefined })),
      record: [...keyValue.writes.map(({ value }) => value), disk.record.get('root') ?? ''],
      deviceRecord: databaseUpdates.mock.calls.map((call) => JSON.stringify(call)),
      breadcrumbs: [...breadcrumbs.mock.calls, ...userIds.mock.calls].map((call) => JSON.stringify(call)),
    };
    for (const [where, texts] of Object.entries(leaks)) {
      expect({ where, leaking: texts.filter((text) => text.includes(CANARY)) }).toEqual({ where, leaking: [] });
    }
  });
});
