/**
 * Runs the two text rewrites on small snippets of native source, without a prebuild. Each function
 * takes a whole source as a string and returns the changed string, so plain text comparison is
 * enough. The cases cover replacement, a repeated pass and the error for a source that lacks the
 * expected line.
 */
const { setAndroidName, setIosName } = require('./withMainComponentName');

describe('launching the component registered as Kestrin', () => {
  it.each([
    ['Kotlin expression body', '  override fun getMainComponentName(): String = "main"\n'],
    ['Kotlin without a type', '  override fun getMainComponentName() = "main"\n'],
  ])('rewrites the Android main component name (%s)', (_name, source) => {
    expect(setAndroidName(source)).toContain('"Kestrin"');
    expect(setAndroidName(source)).not.toContain('"main"');
  });

  // The factory pattern needs a line break after the property; joining with the closing brace
  // supplies one even when no body is given.
  const appDelegate = (...body: string[]) =>
    [
      'class AppDelegate: ExpoAppDelegate, ExpoReactNativeFactoryProvider {',
      '  var reactNativeDelegate: ExpoReactNativeFactoryDelegate?',
      '  var reactNativeFactory: RCTReactNativeFactory?',
      ...body,
      '}',
    ].join('\n');

  it('names Kestrin as the module the scene delegate starts, once', () => {
    const result = setIosName(appDelegate('  func other() {}'));
    expect(result).toContain(
      '  var reactNativeFactory: RCTReactNativeFactory?\n' +
        '  // The root component the scene delegate starts (ExpoReactNativeFactoryProvider).\n' +
        '  var reactNativeFactoryModuleName: String { "Kestrin" }\n',
    );
    // The second pass finds the module name property already declared and skips the insertion, so
    // it is not declared twice.
    expect(setIosName(result)).toBe(result);
  });

  it('rewrites the iOS module name and leaves the bundle name alone', () => {
    // The factory property has to be in this source: setIosName inserts beside it first, and would
    // throw before reaching withModuleName.
    const source = [
      '  var reactNativeFactory: RCTReactNativeFactory?',
      'factory.startReactNative(',
      '      withModuleName: "main",',
      '      in: window,',
      ')',
      'return Bundle.main.url(forResource: "main", withExtension: "jsbundle")',
    ].join('\n');
    const result = setIosName(source);
    expect(result).toContain('withModuleName: "Kestrin"');
    // The pattern is tied to the withModuleName label, so the bundle's file name keeps its "main".
    expect(result).toContain('forResource: "main"');
  });

  it('fails loudly when the native template no longer has the line', () => {
    expect(() => setAndroidName('class MainActivity {}')).toThrow(/template changed/);
    expect(() => setIosName('class AppDelegate {}')).toThrow(/template changed/);
    // The scene delegate's factory moved: nothing names the module it starts.
    expect(() => setIosName('  var factory: RCTReactNativeFactory?\n  withModuleName: "main",\n')).toThrow(
      /reactNativeFactory property\); the native template changed/,
    );
  });
});
