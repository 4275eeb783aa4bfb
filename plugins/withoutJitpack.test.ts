/**
 * Feeds small Gradle scripts to the text removal behind the plugin, covering several spellings of
 * the repository line and a script that has none.
 */
const { removeJitpack } = require('./withoutJitpack');

describe('the Android repositories', () => {
  it.each([
    "    maven { url 'https://www.jitpack.io' }\n",
    '    maven { url "https://jitpack.io" }\n',
    "    maven { url = uri('https://www.jitpack.io/') }\n",
  ])('drop the JitPack line %p and keep the others', (line) => {
    // Each sample line brings its own newline, so the exact comparison also fails if indentation
    // or a blank line stays behind.
    const gradle = `allprojects {\n  repositories {\n    google()\n    mavenCentral()\n${line}  }\n}\n`;
    expect(removeJitpack(gradle)).toBe('allprojects {\n  repositories {\n    google()\n    mavenCentral()\n  }\n}\n');
  });

  it('leaves a build script without JitPack as it is', () => {
    const gradle = 'buildscript {\n  repositories {\n    google()\n  }\n}\n';
    expect(removeJitpack(gradle)).toBe(gradle);
  });
});
