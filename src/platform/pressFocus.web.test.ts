/*
 * Checks that a press blurs its control only when that control is the document's active element. A
 * fake document supplies the active element, and is removed after each case.
 */
import { releasePressedControl } from './pressFocus.web';

const control = () => ({ blur: jest.fn() });

function focus(element: unknown) {
  Object.assign(globalThis, { document: { activeElement: element } });
}

afterEach(() => {
  delete (globalThis as { document?: unknown }).document;
});

describe('releasePressedControl in the browser', () => {
  it('takes the focus off the pressed control that holds it', () => {
    const pressed = control();
    focus(pressed);
    releasePressedControl({ currentTarget: pressed });
    expect(pressed.blur).toHaveBeenCalledTimes(1);
  });

  // Each row's function sets the focus and returns the press event to pass on. In the last two
  // rows the pressed control does hold the focus, yet without a current target it must keep it.
  it.each<[string, (pressed: ReturnType<typeof control>, other: ReturnType<typeof control>) => unknown]>([
    // A touch browser may leave the focus in the text field, whose keyboard must stay.
    ['another element holds the focus', (pressed, other) => (focus(other), { currentTarget: pressed })],
    ['the event names no control', (pressed) => (focus(pressed), {})],
    ['there is no event', (pressed) => (focus(pressed), undefined)],
  ])('leaves the focus alone when %s', (_case, arrange) => {
    const pressed = control();
    const other = control();
    releasePressedControl(arrange(pressed, other));
    expect(pressed.blur).not.toHaveBeenCalled();
    expect(other.blur).not.toHaveBeenCalled();
  });
});
