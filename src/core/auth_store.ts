import { ExternalStore } from '@/ui/external_store';
import { authReducer, initialAuthState } from './auth_reducer';
import type { AuthAction, AuthState } from './auth_types';

/** The lists that writers edit in place and publish by dispatching the same list again. */
const REPUBLISHED: Partial<Record<AuthAction['type'], keyof AuthState>> = {
  SET_ITEMS: 'items',
  SET_TASKS: 'tasks',
  SET_SUBSCRIPTIONS: 'subscriptions',
};

/**
 * `AuthState` outside React: the reducer applied at once, so an operation reads what it has just
 * dispatched, and readers subscribe to the members they show.
 */
export class AuthStateStore extends ExternalStore<AuthState> {
  private readonly revisions = new Map<keyof AuthState, number>();

  constructor(initial: AuthState = initialAuthState) {
    super(initial);
  }

  /** Grows each time an action publishes the member. */
  revision = (member: keyof AuthState): number => this.revisions.get(member) ?? 0;

  dispatch = (action: AuthAction): void => {
    const previous = this.getSnapshot();
    const next = authReducer(previous, action);
    const republished = REPUBLISHED[action.type];
    const members = new Set([...Object.keys(previous), ...Object.keys(next)]) as Set<
      keyof AuthState
    >;
    for (const member of members) {
      if (next[member] !== previous[member] || member === republished) {
        this.revisions.set(member, this.revision(member) + 1);
      }
    }
    this.set(next);
  };
}
