import { httpFetch } from '../platform/httpFetch';
import { settings } from '../settings';
import { GeminiService } from './GeminiService';

/** The app's one Gemini client, built from the build-time settings. */
export const gemini = new GeminiService({
  baseUrl: settings.geminiBaseUrl,
  textModel: settings.geminiTextModel,
  visionModel: settings.geminiVisionModel,
  fetch: httpFetch,
});
