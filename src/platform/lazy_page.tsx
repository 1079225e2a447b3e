// A page whose code is a separate chunk. Once the chunk has loaded (start-up
// preloads them while the app is idle) the page builds at once, exactly like a
// page of the first bundle; before that it builds when its chunk arrives.

import { observableRef, makeObservable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { RouteEntry, type PageDef } from './navigator';
import { registry } from './registry';
import { whenIdle } from '../utils/after_paint';

class Pending {
  view: (() => ReactNode) | null = null;
  /** The chunk could not be loaded (no network, say). */
  failure: unknown = null;
  constructor() {
    makeObservable(this, { view: observableRef, failure: observableRef });
  }
}

const PendingView = observer(function PendingView({ pending }: { pending: Pending }) {
  // Thrown while drawing, so that the page's boundary reports it and offers its ways on.
  if (pending.failure !== null) throw pending.failure;
  return pending.view ? <>{pending.view()}</> : <div className="ion-page" data-testid="page-loading" />;
});

export interface LazyPage<A> extends PageDef<A> {
  /** Starts loading the chunk; resolves once the page can build at once. */
  preload(): Promise<void>;
}

export function lazyPage<A = undefined>(pageName: string, load: () => Promise<PageDef<A>>): LazyPage<A> {
  let loaded: PageDef<A> | null = null;
  let loading: Promise<PageDef<A>> | null = null;
  const fetch = () => {
    loading ??= load().then((page) => (loaded = page));
    // A chunk that failed to load is asked for again the next time the page opens.
    loading.catch(() => (loading = null));
    return loading;
  };
  return {
    pageName,
    // Each chunk in an idle moment of its own: its code is run as it arrives, and a screen that
    // waits for a reply keeps the idle work back meanwhile.
    preload: () => new Promise<void>((resolve) => whenIdle(resolve, 200)).then(fetch).then(() => undefined),
    build(args) {
      if (loaded) return loaded.build(args);
      const entry = registry.buildContext;
      const pending = new Pending();
      void fetch().then(
        (page) => {
          if (!(entry instanceof RouteEntry) || !entry.mounted) return;
          const view = registry.buildRoute(entry.id, entry, () => page.build(args));
          runInAction(() => (pending.view = view));
        },
        (error: unknown) => runInAction(() => (pending.failure = error instanceof Error ? error : new Error(String(error)))),
      );
      return () => <PendingView pending={pending} />;
    },
  };
}
