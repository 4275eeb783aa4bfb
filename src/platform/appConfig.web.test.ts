/*
 * Feeds readAppConfig manifests of several shapes, parsed and unparsed; input it cannot use must
 * give undefined members, not an exception.
 */
import { readAppConfig } from './appConfig.web';

describe('the web build reading its own config', () => {
  it.each<[string, unknown, ReturnType<typeof readAppConfig>]>([
    [
      'the JSON text the bundler writes',
      JSON.stringify({ name: 'Kestrin', version: '1.2.3', extra: { geminiTextModel: 'model-a' } }),
      { extra: { geminiTextModel: 'model-a' }, version: '1.2.3' },
    ],
    ['an object already parsed', { version: '2.0.0', extra: {} }, { extra: {}, version: '2.0.0' }],
    ['no config at all', undefined, { extra: undefined, version: undefined }],
    ['text that is not JSON', '{"extra": ', { extra: undefined, version: undefined }],
    ['members of the wrong type', '{"extra": ["a"], "version": 3}', { extra: undefined, version: undefined }],
    ['JSON null', 'null', { extra: undefined, version: undefined }],
  ])('%s', (_case, manifest, expected) => {
    // toEqual treats an undefined member like an absent one, so these rows prove that no value
    // comes through, not that the keys exist.
    expect(readAppConfig(manifest)).toEqual(expected);
  });
});
