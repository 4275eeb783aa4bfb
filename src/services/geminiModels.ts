// Which Gemini model answers. The build settings name a model for typed
// questions and one for questions with a photo; the remote parameters
// `textModel` and `visionModel` can name others, so that every installed app
// moves to a new model when Google retires the old one, without a store release.

/** The model codes Google gives, e.g. "gemini-3.8-flash" or "gemini-3.1-flash-lite". */
const MODEL_NAME = /^[a-z0-9][a-z0-9._-]{0,99}$/;

/** ListModels names models as "models/{code}"; the request path adds that part itself. */
const LISTED_PREFIX = 'models/';

/**
 * The model code a remote parameter names, or undefined when it names none: empty, or not
 * shaped like a model code (a typo, a URL, a blank inside), which would only ever be refused.
 * Blanks around the code and a leading "models/" are dropped.
 */
export function modelNameOf(text: string): string | undefined {
  let name = text.trim();
  if (name.startsWith(LISTED_PREFIX)) name = name.slice(LISTED_PREFIX.length);
  return MODEL_NAME.test(name) ? name : undefined;
}

/** The remote parameter's model when it names one, else the build setting's. */
export function chooseModel(remoteText: string, buildSetting: string): string {
  return modelNameOf(remoteText) ?? buildSetting;
}
