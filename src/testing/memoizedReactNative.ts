// React Native's entry point looks its members up again on every read
// (`View`, `Text`, ... are getters that require their module). Under Jest each
// of those requires goes through the module registry, and a whole-app render
// reads thousands of them. This stand-in remembers each member after the
// first read; the members themselves are React Native's own.

export function memoizedReactNative(actual: object): object {
  const members = new Map<PropertyKey, unknown>();
  return new Proxy(actual, {
    get(target, name) {
      if (!members.has(name)) members.set(name, Reflect.get(target, name));
      return members.get(name);
    },
  });
}
