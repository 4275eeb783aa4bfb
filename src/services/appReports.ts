import { keyValueStorage } from '../platform/keyValueStorage';
import { realtimeDatabase } from '../platform/realtimeDatabase';
import { createReportSender } from './answerReports';

/** The app's one sender of answer reports, over the device's storage and the app's database. */
export const answerReports = createReportSender({ database: realtimeDatabase, storage: keyValueStorage, log: console });
