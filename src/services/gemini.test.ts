import { gemini } from './gemini';
import { remoteConfigStandIns } from '../testing/remoteConfigStandIns';

jest.mock('../platform/remoteParameters', () => require('../testing/remoteConfigStandIns').remoteParametersModule);
// `gemini.ts` reads the model settings once while loading, so the mock must be in place by then.
// The two names differ to show which fallback answered.
jest.mock('../settings', () => ({
  settings: {
    geminiBaseUrl: 'https://gemini.test',
    standardKey: '',
    geminiTextModel: 'build-text-model',
    geminiVisionModel: 'build-vision-model',
    remoteParameters: {},
  },
}));

const fake = remoteConfigStandIns.remoteParameters;
const KEY = 'test-key-123';
const PICTURE = { uri: 'file:///p.png', base64Image: 'QUJD', type: 'image/png' };

let requested: string[];
beforeEach(() => {
  remoteConfigStandIns.reset();
  requested = [];
  jest.spyOn(globalThis, 'fetch').mockImplementation(async (url) => {
    requested.push(String(url));
    const reply = { candidates: [{ content: { role: 'model', parts: [{ text: 'Hi' }] }, finishReason: 'STOP' }] };
    // A response body can be read only once, so each call gets a new `Response`.
    return new Response(JSON.stringify(reply), { status: 200 });
  });
});
afterEach(() => jest.restoreAllMocks());

async function askBoth() {
  // Awaiting one question before the other fixes the order: text model first, vision model second.
  await gemini.getGeneratedContentWithHistory([{ role: 'user', parts: 'Hello' }], KEY, () => {});
  await gemini.getGeneratedContentWithImage('What is it?', PICTURE, KEY, () => {});
  const sent = requested.map((url) => url.replace('https://gemini.test/v1/models/', ''));
  // Emptied so that a second call within one test returns only its own two requests.
  requested = [];
  return sent;
}

describe('the models the app asks', () => {
  // A leading `models/` must be dropped, since the address already contains that segment; a text
  // unfit as a model name, like `a model?`, counts as not set.
  it.each([
    ['nothing active', {}, ['build-text-model', 'build-vision-model']],
    [
      'both remote models active',
      { textModel: 'gemini-3.9-flash', visionModel: 'models/gemini-3.9-flash-lite' },
      ['gemini-3.9-flash', 'gemini-3.9-flash-lite'],
    ],
    ['only the text model active', { textModel: 'gemini-3.9-flash' }, ['gemini-3.9-flash', 'build-vision-model']],
    [
      'empty and unknown values',
      { textModel: '', visionModel: 'a model?' },
      ['build-text-model', 'build-vision-model'],
    ],
  ])('with %s', async (_case, active: Record<string, string>, expected) => {
    fake.active = active;
    expect(await askBoth()).toEqual(expected.map((model) => `${model}:generateContent`));
  });

  it('follows the remote parameters from one question to the next, without a restart', async () => {
    expect(await askBoth()).toEqual(['build-text-model:generateContent', 'build-vision-model:generateContent']);
    fake.active = { textModel: 'gemini-4.0-flash', visionModel: 'gemini-4.0-flash' };
    expect(await askBoth()).toEqual(['gemini-4.0-flash:generateContent', 'gemini-4.0-flash:generateContent']);
  });

  it('asks the build setting when Remote Config cannot be read', async () => {
    // `modelFrom` catches this throw and leaves the text empty, which leads to the build setting.
    fake.getString.mockImplementation(() => {
      throw new Error('not initialised');
    });
    expect(await askBoth()).toEqual(['build-text-model:generateContent', 'build-vision-model:generateContent']);
  });
});
