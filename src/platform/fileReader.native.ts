import { readAsStringAsync } from 'expo-file-system/legacy';

import type { ReadAsBase64 } from './fileReader.types';

export type { ReadAsBase64 };

// The legacy reader keeps one signature on every platform, so this file type-checks
// in the browser build as well (the new File class has no base64() there).
export const readAsBase64: ReadAsBase64 = (uri) => readAsStringAsync(uri, { encoding: 'base64' });
