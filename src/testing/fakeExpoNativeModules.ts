// Fakes of Expo native modules under the libraries' real JavaScript. A test file routes
// expo-modules-core here:
//   jest.mock('expo-modules-core', () => require('./fakeExpoNativeModules').expoModulesCoreWithFakes());
// and then sets `fakeNativeModules.<ModuleName>` to an object that answers as that module's
// native code does. A library takes its native module when it loads; every call goes to the
// fake set at the moment of the call, so each test can set its own.

type NativeModuleFake = Record<string, unknown>;

export const fakeNativeModules: Record<string, NativeModuleFake | undefined> = {};

function forwardingModule(name: string): object {
  return new Proxy(
    {},
    {
      get: (_target, member) => {
        if (typeof member !== 'string') return undefined;
        return (...args: unknown[]) => {
          const fake = fakeNativeModules[name];
          const method = fake?.[member];
          if (typeof method !== 'function') throw new Error(`no fake for native ${name}.${member}`);
          return method(...args);
        };
      },
    },
  );
}

export function expoModulesCoreWithFakes() {
  const actual = jest.requireActual('expo-modules-core');
  return {
    ...actual,
    requireNativeModule: (name: string) => forwardingModule(name),
    requireOptionalNativeModule: (name: string) => forwardingModule(name),
  };
}
