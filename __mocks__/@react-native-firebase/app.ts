// Jest stand-in for @react-native-firebase/app: one default app, no native module.
const defaultApp = { name: '[DEFAULT]', options: {} };

export const getApp = jest.fn(() => defaultApp);
export const getApps = jest.fn(() => [defaultApp]);
export const initializeApp = jest.fn(async () => defaultApp);
export const firebase = { app: getApp, apps: [defaultApp] };
export default firebase;
