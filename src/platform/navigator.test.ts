/*
 * Checks the page stack's rules against a real AppNavigator and the shared registry, with nothing
 * drawn. A push runs the builder and changes the stack synchronously, so the tests read the
 * current route straight after it and await only results, held work and asynchronous registration.
 * The stack starts with just /splash, which gives back a page to return to.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AppNavigator, type PageDef } from './navigator';
import { registry } from './registry';

class PageController {
  closed = false;
  inits = 0;
  onInit() {
    this.inits++;
  }
  onClose() {
    this.closed = true;
  }
}
class Permanent {}

/**
 * The callback runs while the stack entry is created, not when the view is drawn, which lets a
 * test register controllers inside a route.
 */
const page = (pageName: string, register?: () => void): PageDef<unknown> => ({
  pageName,
  build: () => {
    register?.();
    return () => null;
  },
});

let nav: AppNavigator;
beforeEach(() => {
  registry.reset();
  nav = new AppNavigator();
  nav.setRoutes({ '/splash': () => () => null, '/home': () => () => null });
  nav.offAllNamed('/splash');
});

describe('navigator', () => {
  it('names pushed pages "/" + their page name and ignores a push of the current route', async () => {
    void nav.push(page('NavPage'));
    expect(nav.currentRoute).toBe('/NavPage');
    await expect(nav.push(page('NavPage'))).resolves.toBeUndefined();
    expect(nav.stack.map((entry) => entry.name)).toEqual(['/splash', '/NavPage']);
  });

  it('resolves a push with the result that back passes', async () => {
    const result = nav.push<string>(page('PickerPage'));
    nav.back('picked');
    await expect(result).resolves.toBe('picked');
    expect(nav.currentRoute).toBe('/splash');
  });

  it('keeps the last page on back', () => {
    nav.back();
    expect(nav.currentRoute).toBe('/splash');
  });

  it('marks a removed page unmounted', () => {
    void nav.push(page('A'));
    const entry = nav.current!;
    nav.back();
    expect(entry.mounted).toBe(false);
  });

  it('replaces the whole stack and settles the removed pages', async () => {
    const pending = nav.push(page('A'));
    nav.offAllNamed('/home');
    expect(nav.stack.map((entry) => entry.name)).toEqual(['/home']);
    // Replacing the stack settles the pages it removes with undefined; otherwise a caller awaiting
    // one of them would wait forever.
    await expect(pending).resolves.toBeUndefined();
  });
});

describe('a held page', () => {
  function heldPage() {
    void nav.push(page('Bid'));
    const entry = nav.current!;
    let finish: (value: string) => void = () => undefined;
    const blocked: string[] = [];
    // hold raises the count and calls the work before its first await, so finish is already set
    // here and a back pressed next is blocked.
    const result = nav.hold(entry, () => new Promise<string>((resolve) => (finish = resolve)), () => blocked.push('back'));
    return { entry, result, blocked, finish: (value: string) => finish(value) };
  }

  it.each([
    ['the app-bar back', () => nav.back()],
    ['the system back', () => nav.systemBack()],
    ['the system back of a page with its own handler', () => {
      // The hold is tested before the page's own handler, so the first press goes to onHeldBack
      // and the handler runs only on the second.
      nav.setBackHandler(nav.current!, () => nav.back());
      nav.systemBack();
    }],
  ])('stays under %s while the work runs, and leaves after it', async (_name, press) => {
    const held = heldPage();
    press();
    expect(nav.currentRoute).toBe('/Bid');
    expect(held.blocked).toEqual(['back']);
    held.finish('booked');
    // The page is released in hold's finally block, so the result has to be awaited before the
    // second press can leave.
    await expect(held.result).resolves.toBe('booked');
    press();
    expect(nav.currentRoute).toBe('/splash');
    expect(held.blocked).toEqual(['back']);
  });

  it('is released when the work fails, and the failure passes through', async () => {
    void nav.push(page('Bid'));
    await expect(nav.hold(nav.current!, () => Promise.reject(new Error('x')))).rejects.toThrow('x');
    nav.back();
    expect(nav.currentRoute).toBe('/splash');
  });

  it('does not stop back on a page pushed over it', () => {
    heldPage();
    void nav.push(page('Other'));
    // back looks at the holds of the top entry alone, here Other with none.
    nav.back();
    expect(nav.currentRoute).toBe('/Bid');
  });

  it('stays held until the last of two holds ends', async () => {
    const held = heldPage();
    let second: () => void = () => undefined;
    // The count is now 2; finishing the first hold leaves 1, which still blocks back, and the
    // second brings it to 0.
    const inner = nav.hold(held.entry, () => new Promise<void>((resolve) => (second = resolve)));
    held.finish('x');
    await held.result;
    nav.back();
    expect(nav.currentRoute).toBe('/Bid');
    second();
    await inner;
    nav.back();
    expect(nav.currentRoute).toBe('/splash');
  });
});

describe('back from a page', () => {
  it.each([
    ['pops it while it is on top', [], '/splash'],
    ['leaves a page pushed over it', ['Other'], '/Other'],
  ])('%s', (_name, pushedAfter, expected) => {
    void nav.push(page('Bid'));
    const opener = nav.current!;
    for (const name of pushedAfter) void nav.push(page(name));
    nav.backFrom(opener);
    expect(nav.currentRoute).toBe(expected);
  });

  it('does nothing once the page has gone', () => {
    void nav.push(page('Bid'));
    const opener = nav.current!;
    nav.back();
    void nav.push(page('Next'));
    // Bid is unmounted and no longer on top, so this late call must leave Next alone.
    nav.backFrom(opener);
    expect(nav.currentRoute).toBe('/Next');
  });
});

describe('registry', () => {
  it('keeps the first instance of a type and closes route controllers with their route', () => {
    const first = new PageController();
    void nav.push(page('A', () => registry.put(first)));
    // A's build has already registered this type, so the first instance comes back and its onInit
    // count stays at 1.
    const again = registry.put(new PageController());
    expect(again).toBe(first);
    expect(first.inits).toBe(1);
    registry.putPermanent(new Permanent());
    nav.back();
    expect(first.closed).toBe(true);
    expect(registry.isRegistered(PageController)).toBe(false);
    expect(registry.isRegistered(Permanent)).toBe(true);
  });

  it('builds an asynchronously registered service once for concurrent callers', async () => {
    let builds = 0;
    const build = async () => {
      builds++;
      return new Permanent();
    };
    // Both calls are made before either is awaited, so the second has to share the first one's
    // pending build.
    const [a, b] = await Promise.all([registry.putAsync(Permanent, build), registry.putAsync(Permanent, build)]);
    expect(a).toBe(b);
    expect(builds).toBe(1);
  });

  it('gives a controller the context of the route being built', () => {
    let context: unknown;
    // Read inside the builder, before the entry is on the stack; afterwards current is that same
    // entry.
    void nav.push(page('A', () => (context = registry.buildContext)));
    expect(context).toBe(nav.current);
  });
});
