import { crashReporter } from '../platform/crashReporter';
import { deviceInfo } from '../platform/deviceInfo';

/** The part of a screen's navigation handle that tells when the screen gains the focus. */
export type FocusEvents = { addListener(event: 'focus', listener: () => void): unknown };

/** Adds the breadcrumb naming `screenName` to the crash reporter's log. */
export function setParamsToCrashlytics(screenName: string): void {
  try {
    crashReporter.log(`Screen Name: ${screenName}`);
  } catch (error) {
    console.log(`An error occurred in Crashlytics (${screenName}): ` + error);
  }
}

/**
 * Registers a screen: each time it gains the focus its breadcrumb is logged. Called once per
 * screen instance, at its first show; the subscription lasts as long as the screen.
 */
export function setScreenParamToCrashlytics(navigation: FocusEvents, screenName: string): void {
  navigation.addListener('focus', () => setParamsToCrashlytics(screenName));
}

/** Makes the device's unique identifier the crash reporter's user identifier. Nobody waits for it. */
export async function setUserIdToCrashlytics(): Promise<void> {
  let id: string;
  try {
    id = await deviceInfo.getUniqueId();
  } catch {
    // Without an identifier there is nothing to set.
    return;
  }
  try {
    await crashReporter.setUserId(id);
  } catch (error) {
    console.log('crashlytics().setUserId: ' + error);
  }
}
