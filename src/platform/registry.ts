// The service registry: one instance per type, found by its class. An instance
// registered while a route is being built belongs to that route and is closed
// when the route leaves the stack; permanent ones stay for the whole run.

import type { PageContext } from './context';
import { appContext } from './context';

export interface Lifecycle {
  onInit?(): void;
  onClose?(): void;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- any constructor is a registry key
type Type<T> = abstract new (...args: any[]) => T;

interface Entry {
  instance: unknown;
  permanent: boolean;
  routeId: number | null;
}

interface BuildScope {
  routeId: number;
  context: PageContext;
}

export class Registry {
  private readonly entries = new Map<Type<unknown>, Entry>();
  private readonly pending = new Map<Type<unknown>, Promise<unknown>>();
  private scope: BuildScope | null = null;

  /** Registers the instance unless its type is registered; yields the registered one. */
  put<T extends object>(instance: T, options: { permanent?: boolean } = {}): T {
    const type = instance.constructor as Type<T>;
    const existing = this.entries.get(type);
    if (existing) return existing.instance as T;
    this.entries.set(type, {
      instance,
      permanent: options.permanent ?? false,
      routeId: options.permanent ? null : (this.scope?.routeId ?? null),
    });
    (instance as Lifecycle).onInit?.();
    return instance;
  }

  putPermanent<T extends object>(instance: T): T {
    return this.put(instance, { permanent: true });
  }

  /** Registers what the builder yields, once; concurrent calls share one build. */
  async putAsync<T extends object>(type: Type<T>, builder: () => Promise<T>): Promise<T> {
    const existing = this.entries.get(type);
    if (existing) return existing.instance as T;
    const running = this.pending.get(type);
    if (running) return running as Promise<T>;
    const build = builder().then((instance) => this.put(instance));
    this.pending.set(type, build);
    try {
      return await build;
    } finally {
      this.pending.delete(type);
    }
  }

  find<T>(type: Type<T>): T {
    const entry = this.entries.get(type);
    if (!entry) throw new Error(`${type.name} is not registered`);
    return entry.instance as T;
  }

  maybeFind<T>(type: Type<T>): T | undefined {
    return this.entries.get(type)?.instance as T | undefined;
  }

  isRegistered(type: Type<unknown>): boolean {
    return this.entries.has(type);
  }

  delete(type: Type<unknown>): void {
    const entry = this.entries.get(type);
    if (!entry) return;
    this.entries.delete(type);
    (entry.instance as Lifecycle).onClose?.();
  }

  /** The context of the route being built, or the app's context outside a build. */
  get buildContext(): PageContext {
    return this.scope?.context ?? appContext;
  }

  /** Runs a route's builder so that what it registers belongs to that route. */
  buildRoute<R>(routeId: number, context: PageContext, build: () => R): R {
    const outer = this.scope;
    this.scope = { routeId, context };
    try {
      return build();
    } finally {
      this.scope = outer;
    }
  }

  /** Closes and forgets everything that the route registered. */
  releaseRoute(routeId: number): void {
    for (const [type, entry] of [...this.entries]) {
      if (entry.routeId === routeId) this.delete(type);
    }
  }

  /** Forgets everything (unit tests). */
  reset(): void {
    for (const type of [...this.entries.keys()]) this.delete(type);
    this.scope = null;
  }
}

export const registry = new Registry();
