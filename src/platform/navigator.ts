// The page stack. Named routes are looked up in a table; other pages are pushed
// as definitions and are known by "/" + their explicit page name. A stack entry
// owns the controllers that its builder registered and closes them when it leaves.

import type { ReactNode } from 'react';
import { action, makeObservable, observableShallow } from 'mobx';
import type { PageContext } from './context';
import { registry } from './registry';

/** Builds a page when its stack entry is created: registers its controller and returns its view. */
export type RouteBuilder<A = unknown> = (args: A) => () => ReactNode;

export interface PageDef<A = undefined> {
  /** Explicit, so that the route name survives minification. */
  readonly pageName: string;
  readonly build: RouteBuilder<A>;
}

export class RouteEntry implements PageContext {
  mounted = true;
  backHandler: (() => void) | null = null;
  /** Requests that hold the page; back leaves it only when none is running. */
  holds = 0;
  /** Told when back is pressed while the page is held, for example to say why nothing happens. */
  onHeldBack: (() => void) | null = null;
  constructor(
    readonly id: number,
    readonly name: string,
    readonly args: unknown,
    readonly settle: (result: unknown) => void,
  ) {}
  render: () => ReactNode = () => null;
}

export class AppNavigator {
  stack: RouteEntry[] = [];
  private routes: Record<string, RouteBuilder> = {};
  private nextId = 1;

  constructor() {
    makeObservable<AppNavigator, 'install' | 'removeEntries'>(this, {
      stack: observableShallow,
      install: action,
      removeEntries: action,
    });
  }

  setRoutes(routes: Record<string, RouteBuilder>): void {
    this.routes = routes;
  }

  get current(): RouteEntry | undefined {
    return this.stack[this.stack.length - 1];
  }

  get currentRoute(): string {
    return this.current?.name ?? '';
  }

  /** Pushes a named route; yields what `back` passes when it leaves. */
  toNamed<R = unknown>(name: string, args?: unknown): Promise<R | undefined> {
    return this.open<R>(name, this.routeBuilder(name), args, false);
  }

  /** Pushes a page; yields what `back` passes when it leaves. */
  push<R = unknown, A = undefined>(page: PageDef<A>, args?: A): Promise<R | undefined> {
    return this.open<R>('/' + page.pageName, page.build as RouteBuilder, args, false);
  }

  /** Replaces the whole stack by a named route. */
  offAllNamed(name: string, args?: unknown): void {
    void this.open(name, this.routeBuilder(name), args, true);
  }

  /** Replaces the whole stack by a page. */
  offAll<A = undefined>(page: PageDef<A>, args?: A): void {
    void this.open('/' + page.pageName, page.build as RouteBuilder, args, true);
  }

  /** Pops the top page, handing it the result. The last page stays, and so does a held page. */
  back(result?: unknown): void {
    const top = this.current;
    if (!top || this.stack.length < 2) return;
    if (top.holds > 0) {
      top.onHeldBack?.();
      return;
    }
    this.removeEntries([top]);
    top.settle(result);
  }

  /** Pops the page of this context, but only while it is the top page (a late close must not pop another). */
  backFrom(context: PageContext, result?: unknown): void {
    if (context.mounted && this.current === context) this.back(result);
  }

  /** The system back button: the top page's own handler, else a plain back; nothing while the page is held. */
  systemBack(): void {
    const top = this.current;
    if (top && top.holds > 0) top.onHeldBack?.();
    else if (top?.backHandler) top.backHandler();
    else this.back();
  }

  /**
   * Holds the page of this context while the work runs: back (app bar and system) does not
   * leave it, so a reply that moves money is never dropped with its page. `onHeldBack` is told
   * of each back pressed meanwhile. Holds nest; the work's result passes through.
   */
  async hold<T>(context: PageContext, work: () => Promise<T>, onHeldBack?: () => void): Promise<T> {
    if (!(context instanceof RouteEntry)) return work();
    context.holds += 1;
    if (onHeldBack) context.onHeldBack = onHeldBack;
    try {
      return await work();
    } finally {
      context.holds -= 1;
      if (context.holds === 0) context.onHeldBack = null;
    }
  }

  /** Lets a page answer the system back button itself (for example to ask before quitting). */
  setBackHandler(context: PageContext, handler: (() => void) | null): void {
    if (context instanceof RouteEntry) context.backHandler = handler;
  }

  private routeBuilder(name: string): RouteBuilder {
    const builder = this.routes[name];
    if (!builder) throw new Error(`Unknown route ${name}`);
    return builder;
  }

  private open<R>(name: string, build: RouteBuilder, args: unknown, replaceAll: boolean): Promise<R | undefined> {
    if (!replaceAll && name === this.currentRoute) return Promise.resolve(undefined);
    return new Promise<R | undefined>((resolve) => {
      const entry = new RouteEntry(this.nextId++, name, args, (result) => resolve(result as R | undefined));
      this.install(entry, build, replaceAll);
    });
  }

  private install(entry: RouteEntry, build: RouteBuilder, replaceAll: boolean): void {
    const removed = replaceAll ? [...this.stack] : [];
    // Old routes go first, so that a controller type the new page registers again is built anew.
    if (removed.length) this.removeEntries(removed);
    entry.render = registry.buildRoute(entry.id, entry, () => build(entry.args));
    this.stack.push(entry);
    for (const old of removed) old.settle(undefined);
  }

  private removeEntries(entries: RouteEntry[]): void {
    for (const entry of entries) {
      entry.mounted = false;
      const index = this.stack.indexOf(entry);
      if (index >= 0) this.stack.splice(index, 1);
      registry.releaseRoute(entry.id);
    }
  }
}

export const navigator = new AppNavigator();
