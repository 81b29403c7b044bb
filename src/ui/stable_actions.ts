import { useLayoutEffect, useState } from 'react';

type Actions = Record<string, (...args: never[]) => unknown>;

/** Forwarders that never change, to the functions last given. */
class Forwarders<T extends Actions> {
  readonly stable: T;

  constructor(private latest: T) {
    this.stable = Object.fromEntries(
      Object.keys(latest).map((name) => [name, (...args: never[]) => this.latest[name](...args)]),
    ) as T;
  }

  follow(actions: T): void {
    this.latest = actions;
  }
}

/**
 * The same functions under an object that keeps its identity for the component's life, each
 * call reaching the latest render's function: memoised children take it without drawing again.
 * The names are fixed at the first render.
 */
export function useStableActions<T extends Actions>(actions: T): T {
  const [forwarders] = useState(() => new Forwarders(actions));
  useLayoutEffect(() => forwarders.follow(actions));
  return forwarders.stable;
}
