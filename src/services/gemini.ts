import { httpFetch, keepBodyStart } from '../platform/httpFetch';
import { settings } from '../settings';
import { GeminiService } from './GeminiService';
import { chooseModel } from './geminiModels';
import { RemoteConfig } from './RemoteConfig';

const remoteConfig = new RemoteConfig();

/** The model a remote parameter names, else the build setting's; a failing read counts as not set. */
function modelFrom(readRemote: () => string, buildSetting: string): () => string {
  return () => {
    let text = '';
    try {
      text = readRemote();
    } catch {
      // Remote Config not ready: the build setting answers.
    }
    return chooseModel(text, buildSetting);
  };
}

/** The model that answers typed questions now, and the one that answers photo questions. */
export const currentTextModel = modelFrom(() => remoteConfig.getTextModel(), settings.geminiTextModel);
export const currentVisionModel = modelFrom(() => remoteConfig.getVisionModel(), settings.geminiVisionModel);

/**
 * The app's one Gemini client. Each request asks for its model anew: the one the remote
 * parameters name once they are active, else the build setting's.
 */
export const gemini = new GeminiService({
  baseUrl: settings.geminiBaseUrl,
  textModel: currentTextModel,
  visionModel: currentVisionModel,
  fetch: httpFetch,
  keepBodyStart,
});
