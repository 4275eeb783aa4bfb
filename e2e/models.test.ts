/*
 * Starts the app once for each build in the table and reads the model name from the path of two
 * requests of one conversation: a question of text alone, then one with a photo. The test server
 * of the session catches both requests.
 */
import type { Page } from 'playwright-core';

import { ask, nextRequest, startApp, waitForRows } from './appDriver';
import { REMOTE_TEXT_MODEL, REMOTE_VISION_MODEL, type BuildName } from './builds';
import { choosePhoto, pngFile } from './photos';
import { browserSession } from './session';

const session = browserSession();

async function askWithPhoto(page: Page, question: string): Promise<void> {
  await choosePhoto(page, pngFile('kestrel.png'));
  // The thumbnail shows that the photo is attached; a question sent before that could go out as
  // text alone, to the text model.
  await page.getByTestId('chat-input-thumbnail').waitFor();
  await ask(page, question);
}

describe('the models the requests name', () => {
  it.each<[BuildName, string, string]>([
    ['plain', 'test-text-model', 'test-vision-model'],
    ['remote', REMOTE_TEXT_MODEL, REMOTE_VISION_MODEL],
    // Its text model parameter names no model, and it has no picture model parameter.
    ['remoteWithoutFlag', 'test-text-model', 'test-vision-model'],
  ])('%s: a question goes to %s, a question with a photo to %s', async (build, textModel, visionModel) => {
    const { page, context, pageErrors } = await startApp(session.browser, build);

    const question = await nextRequest(session.gemini, () => ask(page, 'Which model?'));
    // A turn draws two rows, the question and its answer, so the second turn ends at four.
    await waitForRows(page, 2);
    const picture = await nextRequest(session.gemini, () => askWithPhoto(page, 'Which model sees this?'));
    await waitForRows(page, 4);

    expect([question.path, picture.path]).toEqual([
      `/v1/models/${textModel}:generateContent`,
      `/v1/models/${visionModel}:generateContent`,
    ]);
    expect(pageErrors).toEqual([]);
    await context.close();
  });
});
