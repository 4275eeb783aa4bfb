/**
 * Exercises the plugin's pure list edit on a hand-made item list, with no prebuild, then reads the
 * installed library's own Gradle script, since the property has an effect only if that script asks
 * for the same name.
 */
const { setDatabaseSize, DATABASE_SIZE_MB } = require('./withAsyncStorageSize');

describe('the Android storage cap', () => {
  it('sets AsyncStorage_db_size_in_MB once, replacing an earlier value and keeping the other properties', () => {
    const items = [
      { type: 'comment', value: 'generated' },
      { type: 'property', key: 'org.gradle.jvmargs', value: '-Xmx2048m' },
      { type: 'property', key: 'AsyncStorage_db_size_in_MB', value: '6' },
    ];
    const result = setDatabaseSize(items);
    // The filter keeps every item under the key, so a leftover '6' beside the new '512' would show
    // up as a second item and fail.
    expect(result.filter((item: { key?: string }) => item.key === 'AsyncStorage_db_size_in_MB')).toEqual([
      { type: 'property', key: 'AsyncStorage_db_size_in_MB', value: String(DATABASE_SIZE_MB) },
    ]);
    expect(result).toContainEqual({ type: 'property', key: 'org.gradle.jvmargs', value: '-Xmx2048m' });
    expect(result).toContainEqual({ type: 'comment', value: 'generated' });
  });

  it('is read by the library under that name', () => {
    const gradle = require('fs').readFileSync(
      require.resolve('@react-native-async-storage/async-storage/android/config.gradle'),
      'utf8',
    );
    expect(gradle).toContain("getPropertyOfDefault('AsyncStorage_db_size_in_MB'");
  });
});
