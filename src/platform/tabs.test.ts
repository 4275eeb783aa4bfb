/*
 * Checks both builds' tabs: the browser's against a fake BroadcastChannel and a replaced
 * navigator, and the phone's, which does nothing but run the job. The test's own channel must bear
 * the name the browser build uses, or the two sides never meet. The real navigator is put back
 * after each case.
 */
import { tabs as nativeTabs } from './tabs.native';
import { tabs as webTabs } from './tabs.web';

/** A stand-in for the browser's BroadcastChannel: channels of one name reach each other, never themselves. */
class Channel extends EventTarget {
  static readonly open = new Set<Channel>();
  constructor(readonly name: string) {
    super();
    Channel.open.add(this);
  }
  postMessage(data: unknown): void {
    for (const other of Channel.open)
      if (other !== this && other.name === this.name) other.dispatchEvent(new MessageEvent('message', { data }));
  }
  close(): void {
    Channel.open.delete(this);
  }
}
// The imports above have run by now, so this works only while the browser build looks
// BroadcastChannel up at use, not at load.
Object.defineProperty(globalThis, 'BroadcastChannel', { value: Channel, configurable: true, writable: true });

/**
 * Undefined where the environment has no navigator of its own; the restore then deletes the
 * property instead.
 */
const savedNavigator = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
afterEach(() => {
  if (savedNavigator) Object.defineProperty(globalThis, 'navigator', savedNavigator);
  else delete (globalThis as { navigator?: unknown }).navigator;
});

describe('the browser tabs', () => {
  it('tell the app in other tabs (another channel of the same name), and hear them', async () => {
    const otherTab = new Channel('kestrin');
    const heardThere = new Promise<unknown>((resolve) =>
      otherTab.addEventListener('message', (event) => resolve((event as MessageEvent).data)),
    );
    // Takes the first message and stops. Its being 2.b, though 1.a was told earlier, shows that a
    // tab does not hear itself.
    const heardHere = new Promise<unknown>((resolve) => {
      const stop = webTabs.hear((message) => {
        stop();
        resolve(message);
      });
    });
    webTabs.tell({ kind: 'kestrin.deleted', id: '1.a' });
    otherTab.postMessage({ kind: 'kestrin.deleted', id: '2.b' });
    await expect(heardThere).resolves.toEqual({ kind: 'kestrin.deleted', id: '1.a' });
    await expect(heardHere).resolves.toEqual({ kind: 'kestrin.deleted', id: '2.b' });
    otherTab.close();
  });

  it('run a job under the named lock where the browser has locks, and at once where it has none', async () => {
    const request = jest.fn((_name: string, job: () => Promise<void>) => job());
    Object.defineProperty(globalThis, 'navigator', { value: { locks: { request } }, configurable: true });
    const job = jest.fn(() => Promise.resolve());
    await webTabs.oneAtATime('kestrin.writeBack', job);
    expect(request).toHaveBeenCalledWith('kestrin.writeBack', job);
    expect(job).toHaveBeenCalledTimes(1);

    // With no locks there is no request to run the job, so the count going from 1 to 2 means it
    // was called directly.
    Object.defineProperty(globalThis, 'navigator', { value: {}, configurable: true });
    await webTabs.oneAtATime('kestrin.writeBack', job);
    expect(job).toHaveBeenCalledTimes(2);
  });
});

it('on the phone: nothing is told or heard, and a job runs at once', async () => {
  const heard = jest.fn();
  nativeTabs.hear(heard);
  nativeTabs.tell('anything');
  const job = jest.fn(() => Promise.resolve());
  await nativeTabs.oneAtATime('kestrin.writeBack', job);
  expect(job).toHaveBeenCalledTimes(1);
  expect(heard).not.toHaveBeenCalled();
});
