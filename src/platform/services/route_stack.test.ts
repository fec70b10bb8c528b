/*
 * Drives a stack with no rendering: the tests mount hosts by hand, push pages and overlays, and
 * read the outcome from the snapshots. Overlay builders return null because the stack only stores
 * them. Entries change synchronously, while an overlay's result arrives through a promise, which
 * is why the tests act first and await afterwards.
 */
import { RouteStack } from './route_stack';

function mountedStack() {
  const stack = new RouteStack();
  expect(stack.currentContext()).toBeUndefined();
  stack.hostMounted('/');
  return stack;
}

/**
 * Overlays have no name, so a sheet shows as "sheet" while a page shows as "page /landing".
 */
const shape = (stack: RouteStack) =>
  stack.getSnapshot().map((entry) => `${entry.kind}${entry.name ? ' ' + entry.name : ''}`);

describe('the route stack', () => {
  it('pushes a named page under the name asked for, unless it is already the topmost page', () => {
    const stack = mountedStack();
    // Mounting already opened "/", so this push finds it topmost and adds nothing.
    stack.pushNamed('/');
    stack.pushNamed('/landing', ['x']);
    stack.pushNamed('/landing', ['y']);
    expect(shape(stack)).toEqual(['page /', 'page /landing']);
    // The repeated push is dropped whole: the open page keeps its first arguments.
    expect(stack.getSnapshot()[1].args).toEqual(['x']);

    // A sheet over "/landing" leaves it the current route.
    void stack.showBottomSheet(stack.currentContext()!, () => null, { label: 'L' });
    stack.pushNamed('/landing', ['z']);
    expect(shape(stack)).toEqual(['page /', 'page /landing', 'sheet']);
  });

  it('resolves a dialog with its close result, and with none when dismissed', async () => {
    const stack = mountedStack();
    const context = stack.currentContext()!;
    const closed = stack.showDialog(context, () => null, { label: 'L' });
    const own = stack.getSnapshot()[1];
    stack.close(own, 'later');
    await expect(closed).resolves.toBe('later');

    // `barrierDismissible: false` blocks only the tap outside; `closeTopmost` still removes the
    // dialog.
    const fixed = stack.showDialog(context, () => null, { barrierDismissible: false, label: 'L' });
    stack.barrierTapped(stack.getSnapshot()[1]);
    expect(shape(stack)).toEqual(['page /', 'dialog']);
    stack.closeTopmost();
    await expect(fixed).resolves.toBeUndefined();
    expect(shape(stack)).toEqual(['page /']);
  });

  it('sends back to the topmost overlay, else to the topmost page, which never pops', async () => {
    const stack = mountedStack();
    const pageBacks: string[] = [];
    stack.setBackHandler(stack.getSnapshot()[0], () => pageBacks.push('home'));
    const sheet = stack.showBottomSheet(stack.currentContext()!, () => null, { label: 'L' });
    void stack.showDialog(stack.currentContext()!, () => null, { label: 'L' });

    stack.back();
    expect(shape(stack)).toEqual(['page /', 'sheet']);
    stack.back();
    await expect(sheet).resolves.toBeUndefined();
    // Both overlays are gone, so this third attempt reaches the page's handler, and the page
    // stays.
    stack.back();
    expect(shape(stack)).toEqual(['page /']);
    expect(pageBacks).toEqual(['home']);
  });

  it('drops every page and overlay when its host unmounts, and starts again at the initial route', async () => {
    const stack = mountedStack();
    const firstPage = stack.getSnapshot()[0].key;
    stack.pushNamed('/landing');
    const dialog = stack.showDialog(stack.currentContext()!, () => null, { label: 'L' });
    const staleBacks: string[] = [];
    stack.setBackHandler(stack.getSnapshot()[0], () => staleBacks.push('old page'));

    stack.hostUnmounted();
    expect(stack.currentContext()).toBeUndefined();
    await expect(dialog).resolves.toBeUndefined();

    stack.hostMounted('/');
    // Unmounting left the host without entries, so mounting opens "/" again. Keys keep counting
    // across mounts: the first page was route-1, "/landing" route-2, the dialog route-3, and this
    // page is route-4.
    expect(shape(stack)).toEqual(['page /']);
    // A new key: the page is drawn anew, with a fresh web view.
    expect(stack.getSnapshot()[0].key).not.toBe(firstPage);
    // The old handler was kept under route-1 and forgotten with that page, so nothing answers
    // here.
    stack.back();
    expect(staleBacks).toEqual([]);
  });

  it('closes what is open over the topmost page before the page hears of a back attempt', () => {
    const stack = mountedStack();
    const [home] = stack.getSnapshot();
    const heard: string[] = [];
    stack.setBackHandler(home, () => heard.push('page'));
    stack.closeOnBack(home, () => heard.push('drawer closed'));
    const dialog = stack.showDialog(stack.currentContext()!, () => null, { label: 'L' });

    stack.back(); // the dialog over everything goes first
    stack.back(); // then the drawer, once
    stack.back(); // then the page
    expect(heard).toEqual(['drawer closed', 'page']);
    void dialog;

    // A drawer closed by other means unregisters, and back goes to the page again.
    const unregister = stack.closeOnBack(home, () => heard.push('never'));
    // Unregistering drops the closer without calling it, so "never" stays unheard.
    unregister();
    stack.back();
    expect(heard).toEqual(['drawer closed', 'page', 'page']);
  });

  it('leaves what is open over a covered page to that page', () => {
    const stack = mountedStack();
    const [home] = stack.getSnapshot();
    const heard: string[] = [];
    stack.closeOnBack(home, () => heard.push('home drawer'));
    stack.pushNamed('/landing');
    const landing = stack.getSnapshot()[1];
    stack.setBackHandler(landing, () => heard.push('landing page'));

    // Closers are looked up under the topmost page's key only, so home's drawer stays registered
    // while "/landing" covers it.
    stack.back();
    expect(heard).toEqual(['landing page']);
  });

  it.each([
    ['the new host mounts before the old one unmounts', true],
    ['the old host unmounts first', false],
  ])('gives a host of a new Activity its own home page when %s', async (_order, newFirst) => {
    const stack = new RouteStack();
    const old = stack.createHost();
    stack.hostMounted('/', old);
    stack.pushNamed('/landing');
    const oldDialog = stack.showDialog(stack.currentContext()!, () => null, { label: 'L' });

    const fresh = stack.createHost();
    const drawn = (host: string) => stack.hostSnapshot(host).map((entry) => entry.kind + (entry.name ?? ''));
    if (!newFirst) stack.hostUnmounted(old);
    // The same order a root host follows: the page opens before the first render, then
    // `hostMounted` finds that the host has a page and adds no second one.
    stack.openInitialRoute('/', fresh);
    stack.hostMounted('/', fresh);
    expect(drawn(fresh)).toEqual(['page/']);
    if (newFirst) {
      // Both draw for a moment; what opens now belongs to the new one, and back reaches only it.
      expect(drawn(old)).toEqual(['page/', 'page/landing', 'dialog']);
      void stack.showBottomSheet(stack.currentContext()!, () => null, { label: 'L' });
      // The new host mounted last and is therefore current, so an attempt from the old one is
      // ignored and the sheet stays; the same attempt from the new host closes it.
      stack.backFrom(old);
      expect(drawn(fresh)).toEqual(['page/', 'sheet']);
      stack.backFrom(fresh);
      stack.hostUnmounted(old);
    }
    await expect(oldDialog).resolves.toBeUndefined();
    expect(drawn(old)).toEqual([]);
    expect(drawn(fresh)).toEqual(['page/']);
    expect(stack.currentContext()).toBeDefined();
    // The old host's "/landing" went with that host, so this push is not taken for a repeat and
    // lands on the new host.
    stack.pushNamed('/landing');
    expect(shape(stack)).toEqual(['page /', 'page /landing']);
  });
});
