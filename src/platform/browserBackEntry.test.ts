/*
 * Drives backEntry against a fake history in which back() only queues the move, and settle()
 * carries it out and reports it. That gap lets a test call follow between the request for a
 * traversal and its report, as can happen in a browser. Depth 0 is the app's own page; depth 1
 * means that the sub-screen's entry is there.
 */
import { backEntry } from './browserBackEntry';

/** A browser's history: a list of entries and a position; Back reports itself later, as a browser does. */
function fakeHistory() {
  const entries: unknown[] = ['app'];
  let index = 0;
  const pending: (() => void)[] = [];
  let onPop = () => {};
  const history = {
    pushState(state: unknown) {
      // Pushing drops whatever lies ahead, as a browser does: at index 0 with two entries, the one
      // at 1 is removed and the new state takes its place. The delete count may exceed what is
      // left, since splice stops at the end.
      entries.splice(index + 1, entries.length, state);
      index += 1;
    },
    back() {
      pending.push(() => {
        // On the first entry there is nothing to go back to, so no pop is reported.
        if (index === 0) return;
        index -= 1;
        onPop();
      });
    },
  };
  return {
    history,
    listen(listener: () => void) {
      onPop = listener;
    },
    /** The user presses the browser's Back. */
    pressBack: () => history.back(),
    /** The browser reports the traversals it has made. */
    settle: () => pending.splice(0).forEach((run) => run()),
    get current() {
      return entries[index];
    },
    get depth() {
      return index;
    },
  };
}

function setup() {
  const browser = fakeHistory();
  const goBack = jest.fn();
  const entry = backEntry(browser.history);
  browser.listen(() => entry.onPopState(goBack));
  return { browser, goBack, entry };
}

describe('the browser history entry of a sub-screen', () => {
  it("takes the browser's Back as the app's back", () => {
    const { browser, goBack, entry } = setup();
    entry.follow(true);
    expect(browser.depth).toBe(1);

    browser.pressBack();
    browser.settle();

    expect(goBack).toHaveBeenCalledTimes(1);
    // The navigator then reports the conversation on top: nothing more happens.
    entry.follow(false);
    browser.settle();
    expect(browser.depth).toBe(0);
    expect(goBack).toHaveBeenCalledTimes(1);
  });

  it('is taken away when the app leaves the sub-screen by itself, without going back in the app', () => {
    const { browser, goBack, entry } = setup();
    entry.follow(true);
    entry.follow(false);
    browser.settle();

    expect(browser.depth).toBe(0);
    expect(browser.current).toBe('app');
    // The popstate here completes the app's own removal of the entry; passing it on would go back
    // a second time.
    expect(goBack).not.toHaveBeenCalled();
  });

  it('stays one entry while one sub-screen follows another', () => {
    const { browser, entry } = setup();
    entry.follow(true);
    entry.follow(true);
    // The entry is already pushed, so the second follow(true) adds nothing and a single Back is
    // enough.
    expect(browser.depth).toBe(1);
  });

  it('comes back once its removal has completed when a sub-screen opens again at once', () => {
    const { browser, goBack, entry } = setup();
    entry.follow(true);
    entry.follow(false);
    entry.follow(true);
    // The removal is still queued, so the last follow(true) is only remembered; this depth is
    // still that of the first entry.
    expect(browser.depth).toBe(1);

    browser.settle();

    // Settling took the old entry away and its popstate pushed a new one at once, so the depth
    // went from 1 to 0 and back to 1.
    expect(browser.depth).toBe(1);
    expect(goBack).not.toHaveBeenCalled();
    browser.pressBack();
    browser.settle();
    expect(goBack).toHaveBeenCalledTimes(1);
  });

  it('ignores the traversals of a conversation on top', () => {
    const { browser, goBack, entry } = setup();
    entry.follow(false);
    browser.pressBack();
    browser.settle();
    expect(goBack).not.toHaveBeenCalled();
  });
});
