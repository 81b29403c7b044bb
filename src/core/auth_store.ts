import { ExternalStore } from '@/ui/external_store';
import { authReducer, initialAuthState } from './auth_reducer';
import type { AuthAction, AuthState } from './auth_types';

/** The members of `AuthState` by concern; each concern is a store of its own. */
export const CONCERNS = {
  session: [
    'deviceModel',
    'deviceId',
    'isLoading',
    'isLogged',
    'lastNavState',
    'userToken',
    'user',
  ],
  catalogue: ['subscriptions', 'tasks'],
  items: ['items'],
  interface: ['isBusy', 'busyText', 'keybToolbarType', 'keybTBHandleFunction'],
} as const satisfies Record<string, readonly (keyof AuthState)[]>;

export type Concern = keyof typeof CONCERNS;
/** What one concern's store holds. */
export type ConcernState<C extends Concern> = Pick<AuthState, (typeof CONCERNS)[C][number]>;

const CONCERN_OF = Object.fromEntries(
  Object.entries(CONCERNS).flatMap(([concern, members]) =>
    members.map((member) => [member, concern]),
  ),
) as Record<keyof AuthState, Concern>;

/** The lists that writers edit in place and publish by dispatching the same list again. */
const REPUBLISHED: Partial<Record<AuthAction['type'], keyof AuthState>> = {
  SET_TASKS: 'tasks',
  SET_SUBSCRIPTIONS: 'subscriptions',
};

class ConcernStore<C extends Concern> extends ExternalStore<ConcernState<C>> {
  constructor(
    private readonly members: readonly (keyof AuthState)[],
    state: AuthState,
  ) {
    super(ConcernStore.slice(members, state) as ConcernState<C>);
  }

  private static slice(members: readonly (keyof AuthState)[], state: AuthState) {
    return Object.fromEntries(members.map((member) => [member, state[member]]));
  }

  /** Takes the concern's members from the whole state; readers wake only when one changed. */
  follow(state: AuthState, changed: ReadonlySet<keyof AuthState>, concern: Concern): void {
    // Members no concern lists (what a user record brings along) belong to the session.
    const ours = (member: keyof AuthState) => (CONCERN_OF[member] ?? 'session') === concern;
    if ([...changed].some(ours)) {
      this.set(ConcernStore.slice(this.members, state) as ConcernState<C>);
    }
  }
}

type ConcernStores = { [C in Concern]: ConcernStore<C> };

/**
 * `AuthState` outside React, as one store per concern (session, catalogue, items, interface):
 * the reducer applied at once, so an operation reads what it has just dispatched, and a reader
 * subscribes to its concern alone, so a busy line wakes only the readers of the interface.
 */
export class AuthStateStore extends ExternalStore<AuthState> {
  private readonly revisions = new Map<keyof AuthState, number>();
  private readonly concerns: ConcernStores;

  constructor(initial: AuthState = initialAuthState) {
    super(initial);
    this.concerns = {
      session: new ConcernStore(CONCERNS.session, initial),
      catalogue: new ConcernStore(CONCERNS.catalogue, initial),
      items: new ConcernStore(CONCERNS.items, initial),
      interface: new ConcernStore(CONCERNS.interface, initial),
    };
  }

  /** The store of one concern. */
  concern = <C extends Concern>(concern: C): ConcernStores[C] => this.concerns[concern];

  /** The store of the concern that holds the member. */
  concernOf = (member: keyof AuthState): ExternalStore<unknown> =>
    this.concerns[CONCERN_OF[member] ?? 'session'];

  /** Grows each time an action publishes the member. */
  revision = (member: keyof AuthState): number => this.revisions.get(member) ?? 0;

  dispatch = (action: AuthAction): void => {
    const previous = this.getSnapshot();
    const next = authReducer(previous, action);
    const republished = REPUBLISHED[action.type];
    const members = new Set([...Object.keys(previous), ...Object.keys(next)]) as Set<
      keyof AuthState
    >;
    const changed = new Set<keyof AuthState>();
    for (const member of members) {
      if (next[member] !== previous[member] || member === republished) {
        this.revisions.set(member, this.revision(member) + 1);
        changed.add(member);
      }
    }
    this.set(next);
    for (const concern of Object.keys(this.concerns) as Concern[]) {
      this.concerns[concern].follow(next, changed, concern);
    }
  };
}
