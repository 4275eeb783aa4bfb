/*
 * Drives the browser's pickPhoto without a real page: a fake document hands out fake file inputs,
 * and the cases play the user by setting files and dispatching events. The promise settles only
 * when such an event arrives, or at once when no input can be made. The fake document is a global,
 * so it is taken away after each case.
 */
import { pickPhoto } from './photoPicker.web';
import type { PickedPhoto } from './photoPicker.types';

type FakeFile = { type: string; size: number };

/** A page with a body and file inputs that remember what was done to them. */
function installPage() {
  // Returned to the case, which has no other way to reach the input that pickPhoto creates.
  const inputs: FakeInput[] = [];
  class FakeInput {
    type = '';
    accept = '';
    style = { display: '' };
    files: FakeFile[] | null = null;
    clicked = false;
    attached = false;
    private readonly listeners = new Map<string, (() => void)[]>();
    addEventListener(name: string, listener: () => void) {
      this.listeners.set(name, [...(this.listeners.get(name) ?? []), listener]);
    }
    /**
     * Runs the listeners synchronously, in the order they were added; a name without listeners
     * does nothing.
     */
    dispatch(name: string) {
      for (const listener of this.listeners.get(name) ?? []) listener();
    }
    /**
     * Only records the click; no chooser opens, so the answer has to come from a dispatched event.
     */
    click() {
      this.clicked = true;
    }
    remove() {
      this.attached = false;
    }
  }
  const document = {
    createElement: (tag: string) => {
      if (tag !== 'input') throw new Error(`unexpected element ${tag}`);
      const input = new FakeInput();
      inputs.push(input);
      return input;
    },
    body: { appendChild: (input: FakeInput) => (input.attached = true) },
  };
  Object.assign(globalThis, { document });
  jest.spyOn(URL, 'createObjectURL').mockReturnValue('blob:http://127.0.0.1/photo-1');
  return inputs;
}

afterEach(() => {
  delete (globalThis as { document?: unknown }).document;
  jest.restoreAllMocks();
});

describe('pickPhoto in the browser', () => {
  it('opens a hidden chooser for images only', () => {
    const inputs = installPage();
    // Nothing is dispatched here, so this promise stays pending and must not be awaited.
    void pickPhoto();
    expect(inputs).toHaveLength(1);
    expect(inputs[0]).toMatchObject({
      type: 'file',
      accept: 'image/*',
      style: { display: 'none' },
      clicked: true,
      attached: true,
    });
  });

  // Each action sets the files before it dispatches, because the change listener reads them at
  // that moment.
  it.each<[string, (input: { files: FakeFile[] | null; dispatch(name: string): void }) => void, PickedPhoto['kind']]>([
    [
      'a picked image',
      (input) => (
        (input.files = [
          { type: 'image/png', size: 4_194_001 },
          { type: 'image/jpeg', size: 3 },
        ]),
        input.dispatch('change')
      ),
      'picked',
    ],
    ['a change without a file', (input) => ((input.files = []), input.dispatch('change')), 'cancelled'],
    ['a cancelled chooser', (input) => input.dispatch('cancel'), 'cancelled'],
    [
      'a file of another kind',
      (input) => ((input.files = [{ type: 'application/pdf', size: 10 }]), input.dispatch('change')),
      'error',
    ],
  ])('answers %s, and takes the chooser away', async (_case, act, kind) => {
    const inputs = installPage();
    // The promise's executor runs synchronously, so the input and its listeners exist before the
    // next line uses them.
    const answer = pickPhoto();
    act(inputs[0]!);
    const picked = await answer;
    expect(picked.kind).toBe(kind);
    if (picked.kind === 'picked') {
      // Only the first file counts.
      expect(picked).toEqual({
        kind: 'picked',
        uri: 'blob:http://127.0.0.1/photo-1',
        fileSize: 4_194_001,
        mimeType: 'image/png',
      });
    }
    expect(inputs[0]!.attached).toBe(false);
  });

  it('answers an error when the page cannot make a chooser', async () => {
    // No page is installed, so reading `document` throws inside pickPhoto's try block and becomes
    // the answer.
    await expect(pickPhoto()).resolves.toMatchObject({ kind: 'error' });
  });
});
