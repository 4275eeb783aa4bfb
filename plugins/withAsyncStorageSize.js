// Raises the Android database cap of @react-native-async-storage (6 MB by
// default) by writing `AsyncStorage_db_size_in_MB` into the generated
// gradle.properties; the library's android/config.gradle reads that property.
const { withGradleProperties } = require('expo/config-plugins');

const PROPERTY = 'AsyncStorage_db_size_in_MB';
/** Room for tens of thousands of conversations; each entry stays far below the 2 MB a row can be read back. */
const DATABASE_SIZE_MB = 512;

/** The gradle.properties items with the property set to `sizeMb` (replacing any earlier value). */
function setDatabaseSize(items, sizeMb = DATABASE_SIZE_MB) {
  const others = items.filter((item) => !(item.type === 'property' && item.key === PROPERTY));
  return [...others, { type: 'property', key: PROPERTY, value: String(sizeMb) }];
}

const withAsyncStorageSize = (config) =>
  withGradleProperties(config, (mod) => {
    mod.modResults = setDatabaseSize(mod.modResults);
    return mod;
  });

module.exports = withAsyncStorageSize;
module.exports.setDatabaseSize = setDatabaseSize;
module.exports.DATABASE_SIZE_MB = DATABASE_SIZE_MB;
