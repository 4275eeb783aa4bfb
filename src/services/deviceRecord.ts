import { deviceInfo } from '../platform/deviceInfo';
import { getPreferredLocales, type PreferredLocale } from '../platform/locales';
import { realtimeDatabase } from '../platform/realtimeDatabase';
import { selectHasOwnKey } from '../store/slices/hasOwnKey';
import { selectIsDatabaseUpdated, setIsDatabaseUpdated } from '../store/slices/isDatabaseUpdated';
import type { StoreAccess } from './keyAcquisition';

/** The record kept for this device in the Realtime Database; the members in the order they are written. */
export type DeviceRecord = {
  brand: string;
  deviceName: string;
  device: string;
  model: string;
  systemName: string;
  systemVersion: string;
  apiLevel: number;
  deviceLanguage: string;
  hasOwnKey: boolean;
  locales: string;
  version: string;
  carrier: string;
  deviceType: string;
};

// A database key may not be empty nor hold ".", "#", "$", "[", "]", "/" or control characters.
const UNSAFE_KEY = /[.#$[\]/\u0000-\u001f\u007f]/;

/** Whether `id` can stand as one path segment without addressing any other place in the database. */
export function isSafeRecordKey(id: unknown): id is string {
  return typeof id === 'string' && id.length > 0 && !UNSAFE_KEY.test(id);
}

// A bare language ("fr") has no country code; it counts as the empty text.
const countryCode = (locale: PreferredLocale): string => locale.regionCode ?? '';

/** Every country code in the user's order, each followed by a comma: "US,DE,". */
export function localesText(locales: readonly PreferredLocale[]): string {
  return locales.map((locale) => countryCode(locale) + ',').join('');
}

/** Reads the unique id and then the record's values, in the record's order; null when a value cannot be read. */
async function gatherRecord(hasOwnKey: boolean): Promise<{ id: string; record: DeviceRecord } | null> {
  try {
    const id = await deviceInfo.getUniqueId();
    if (!isSafeRecordKey(id)) return null;
    const brand = await deviceInfo.getBrand();
    const deviceName = await deviceInfo.getDeviceName();
    const device = await deviceInfo.getDevice();
    const model = await deviceInfo.getModel();
    const systemName = await deviceInfo.getSystemName();
    const systemVersion = await deviceInfo.getSystemVersion();
    const apiLevel = await deviceInfo.getApiLevel();
    const preferred = getPreferredLocales();
    const first = preferred[0];
    if (first === undefined) return null;
    const deviceLanguage = countryCode(first);
    const version = await deviceInfo.getVersion();
    const carrier = await deviceInfo.getCarrier();
    const deviceType = await deviceInfo.getDeviceType();
    const locales = localesText(preferred);
    return {
      id,
      record: {
        brand,
        deviceName,
        device,
        model,
        systemName,
        systemVersion,
        apiLevel,
        deviceLanguage,
        hasOwnKey,
        locales,
        version,
        carrier,
        deviceType,
      },
    };
  } catch {
    // Without all of its values the record is not written.
    return null;
  }
}

/**
 * Gathers the device's values and starts the partial update of its record at "/{uniqueId}/".
 * Never rejects; nobody waits for it, and the write's own outcome is not observed.
 */
export async function updateDatabase(hasOwnKey: boolean): Promise<void> {
  const gathered = await gatherRecord(hasOwnKey);
  if (gathered === null) return;
  try {
    realtimeDatabase.update('/' + gathered.id + '/', gathered.record);
  } catch (error) {
    console.log('database error: ', error);
  }
}

/**
 * Runs before every send: writes the device record unless it has been sent already. The flag
 * is set at once, so a quick second send starts no second write, and a failed write is not
 * repeated until the Key screen clears the flag.
 */
export function updateFbDatabase(store: StoreAccess): void {
  const state = store.getState();
  if (selectIsDatabaseUpdated(state)) return;
  const hasOwnKey = selectHasOwnKey(state);
  store.dispatch(setIsDatabaseUpdated(true));
  void updateDatabase(hasOwnKey);
}
