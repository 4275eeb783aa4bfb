/*
 * Pins which texts count as a model code and what is used when a text names none.
 */
import { chooseModel, modelNameOf } from './geminiModels';

describe('the model a remote parameter names', () => {
  it.each([
    ['a model code', 'gemini-3.8-flash', 'gemini-3.8-flash'],
    ['a lite model', 'gemini-3.1-flash-lite', 'gemini-3.1-flash-lite'],
    ['a code with an underscore', 'learnlm_2.0', 'learnlm_2.0'],
    ['blanks around the code', '  gemini-3.7-flash\n', 'gemini-3.7-flash'],
    ['the name ListModels gives', 'models/gemini-3.8-flash', 'gemini-3.8-flash'],
  ])('takes %s', (_case, text, expected) => {
    expect(modelNameOf(text)).toBe(expected);
  });

  // Each text breaks the pattern in its own way: "models/" leaves nothing once the prefix is cut,
  // "../files/x" starts with a dot, and 101 letters are one more than the first character plus 99
  // the pattern allows.
  it.each([
    ['the empty text (not set)', ''],
    ['blanks only', '   '],
    ['"models/" alone', 'models/'],
    ['a blank inside', 'gemini 3.8 flash'],
    ['capitals, which the API does not know', 'Gemini-3.8-Flash'],
    ['a path that would leave the model', '../files/x'],
    ['a method suffix', 'gemini-3.8-flash:streamGenerateContent'],
    ['a query', 'gemini-3.8-flash?key=x'],
    ['a URL', 'https://example.com/model'],
    ['JSON', '{"model":"gemini-3.8-flash"}'],
    ['a leading dash', '-gemini'],
    ['an overlong text', 'g'.repeat(101)],
  ])('names no model for %s', (_case, text) => {
    expect(modelNameOf(text)).toBeUndefined();
  });

  it('falls back to the build setting when the parameter names none', () => {
    // Two different valid codes, so the result shows that the remote one wins over the build
    // setting.
    expect(chooseModel('gemini-3.9-flash', 'gemini-3.8-flash')).toBe('gemini-3.9-flash');
    expect(chooseModel('', 'gemini-3.8-flash')).toBe('gemini-3.8-flash');
    expect(chooseModel('not a model', 'gemini-3.8-flash')).toBe('gemini-3.8-flash');
  });
});
