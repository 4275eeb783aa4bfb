// Drives the real app composition as a user would. Time is Jest's fake time;
// every touch is followed by a short settle in which the pending promises run
// and a little time passes.

import { act, fireEvent, render, screen, type RenderResult } from '@testing-library/react-native';

import type { MenuItemName } from '../screens/main/menu/MenuModal';
import { AppRoot } from '../shell/App';
import { createAppStore, type AppStore, type RootState } from '../store/createAppStore';
import { createPersistence, type Persistence } from '../store/persistence';
import type { Tabs } from '../platform/tabs.types';
import { setIsSharingAllowed } from '../store/slices/isSharingAllowed';
import { createMemoryDevice, ProcessStorage, type MemoryDevice } from './memoryDevice';
import { readScreens, type Observation, type RenderedTree } from './screenReading';
import { scriptedGemini, type Outcome, type ScriptedCall } from './scriptedGemini';
import { scriptedPhotos, type PhotoPick } from './scriptedPhotos';

const { setImmediate: realSetImmediate } = jest.requireActual<typeof import('timers')>('timers');

/** Lets every pending promise run: a real macrotask comes only after all microtasks. */
const drain = () => new Promise<void>((resolve) => realSetImmediate(resolve));

/** Fake time that passes after each action: the writer's and the menu's short timers run out. */
export const STEP_MS = 1;

type Mounted = {
  store: AppStore;
  persistence: Persistence;
  view: RenderResult;
  storages: ProcessStorage[];
  /** Lines persistence wrote to its log. */
  logLines: string[];
};

/**
 * The app's other tabs, as the app sees them: what another tab tells is
 * delivered by the test; jobs one tab at a time run at once (no other tab
 * runs one in this test).
 */
export class OtherTabs implements Tabs {
  private readonly listeners = new Set<(message: unknown) => void>();
  tell(): void {}
  hear(listener: (message: unknown) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  oneAtATime(_name: string, job: () => Promise<void>): Promise<void> {
    return job();
  }
  onShown(): () => void {
    return () => undefined;
  }
  /** Another tab tells the app something. */
  deliver(message: unknown): void {
    for (const listener of [...this.listeners]) listener(message);
  }
}

/** The app under test, started, touched and stopped on one in-memory device. */
export class AppDriver {
  readonly device: MemoryDevice = createMemoryDevice();
  /** The tabs of the running app (a new set at each start). */
  tabs = new OtherTabs();
  private mounted: Mounted | null = null;

  get store(): AppStore {
    return this.app.store;
  }

  get logLines(): string[] {
    return this.app.logLines;
  }

  private get app(): Mounted {
    if (!this.mounted) throw new Error('the app is not running');
    return this.mounted;
  }

  /** Starts the app on the device's storages; returns the restored state once the conversation screen shows. */
  async start(): Promise<RootState> {
    const logLines: string[] = [];
    const line = (...args: unknown[]) => logLines.push(args.map(String).join(' '));
    const storages = [new ProcessStorage(this.device.keyValue), new ProcessStorage(this.device.credentials)];
    const [keyValue, credentials] = storages as [ProcessStorage, ProcessStorage];
    const store = createAppStore();
    this.tabs = new OtherTabs();
    const persistence = createPersistence(store, {
      keyValue,
      credentials,
      legacyRecord: keyValue,
      log: { warn: line, error: line },
      tabs: this.tabs,
    });
    const view = render(<AppRoot store={store} persistence={persistence} gemini={scriptedGemini.client} />);
    this.mounted = { store, persistence, view, storages, logLines };
    let restored: RootState | null = null;
    await act(async () => {
      await persistence.restored;
      // Read before the first screen exists: the conversation screen's first show may change the state.
      restored = store.getState();
      // The user allowed sharing with Google long ago; the model knows nothing of the dialog.
      store.dispatch(setIsSharingAllowed(true));
    });
    await this.settle();
    return restored!;
  }

  /**
   * Closes the app as the platform does: it leaves the foreground, so pending
   * changes are written, and then its process ends, so nothing it does later
   * reaches the device. `first` happens in the same moment, before React has
   * drawn anything of it. Returns the state as the app left it.
   */
  async stop(first?: () => void): Promise<RootState> {
    const { persistence, store, view, storages } = this.app;
    let state: RootState | null = null;
    await act(async () => {
      first?.();
      await drain();
      await persistence.flush();
      state = store.getState();
      for (const storage of storages) storage.closed = true;
      view.unmount();
    });
    this.mounted = null;
    return state!;
  }

  /**
   * The page vanishes (a reload, the tab closed): the page's `pagehide` runs
   * the flush, but only the writes it issues in that same task land, and
   * nothing the app does later. Returns the state as the app left it.
   */
  async vanish(): Promise<RootState> {
    const { persistence, store, view, storages } = this.app;
    let state: RootState | null = null;
    await act(async () => {
      state = store.getState();
      void persistence.flush();
      for (const storage of storages) storage.closed = true;
      view.unmount();
      await drain();
    });
    this.mounted = null;
    return state!;
  }

  /** Lets the pending promises run and a little time pass, as between two touches. */
  async settle(): Promise<void> {
    await act(async () => {
      await drain();
      jest.advanceTimersByTime(STEP_MS);
      await drain();
    });
  }

  /** Something that happens to the device under the app (what it sets off is drawn within), then a settle. */
  async happen(event: () => void): Promise<void> {
    await act(async () => {
      event();
    });
    await this.settle();
  }

  /** Time passes with nobody touching the phone. */
  async wait(ms: number): Promise<void> {
    await act(async () => {
      jest.advanceTimersByTime(ms);
      await drain();
    });
    await this.settle();
  }

  /** One touch (or a few at once), then the settle that follows it. */
  async step(touch: () => void): Promise<void> {
    touch();
    await this.settle();
  }

  /**
   * An awaited answer arrives; with `alongside`, a touch lands in the same
   * moment, after the answer was taken but before React drew it.
   */
  async arrive(call: ScriptedCall, outcome: Outcome, alongside?: () => void): Promise<void> {
    await act(async () => {
      scriptedGemini.settle(call, outcome);
      await drain();
      alongside?.();
    });
    await this.settle();
  }

  // The touches. Each finds its control as a user would, by its label.

  type(text: string): void {
    fireEvent.changeText(screen.getByLabelText('Type here'), text);
  }

  tapSend(): void {
    fireEvent.press(screen.getByLabelText('Send'));
  }

  tapAddImage(pick: PhotoPick): void {
    scriptedPhotos.willPick(pick);
    fireEvent.press(screen.getByLabelText('Add image'));
  }

  tapRemoveImage(): void {
    fireEvent.press(screen.getByLabelText('Remove image'));
  }

  tapOkay(): void {
    fireEvent.press(screen.getByLabelText('Okay'));
  }

  tapMenu(): void {
    fireEvent.press(screen.getByLabelText('Menu'));
  }

  tapMenuItem(item: MenuItemName): void {
    fireEvent.press(screen.getByLabelText(item));
  }

  tapBack(): void {
    fireEvent.press(screen.getByLabelText('Back'));
  }

  tapHistoryItem(index: number): void {
    fireEvent.press(screen.getAllByTestId('history-item-first-line')[index]!);
  }

  tapDeleteItem(index: number): void {
    fireEvent.press(screen.getAllByLabelText(/^Delete chat: /)[index]!);
  }

  tapDialogButton(label: 'Delete' | 'Cancel'): void {
    fireEvent.press(screen.getByLabelText(label));
  }

  /** Types a key into the Key screen's field and leaves the field. */
  enterKey(text: string): void {
    const field = screen.getByLabelText('Enter your key here');
    fireEvent.changeText(field, text);
    fireEvent(field, 'blur');
  }

  tapResetKey(): void {
    fireEvent.press(screen.getByLabelText('Reset Key'));
  }

  /** What the screens show, read from the rendered tree. */
  observe(top: 'Main' | 'History' | 'Key'): Observation {
    return readScreens(this.app.view.toJSON() as RenderedTree, top);
  }

  /** Closes the app at the end of a run, leaving no timer behind. */
  teardown(): void {
    this.mounted?.view.unmount();
    this.mounted = null;
    jest.clearAllTimers();
  }
}
