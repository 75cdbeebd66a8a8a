/*
 * Checks that a location turned into a navigation state reads back as the same location, and that
 * a state built over a shown one reuses the right pages. New pages come out of stateFor without
 * keys, so the tests first give them keys, pass the result back as the current state and compare:
 * a key carried over means the page stays, a missing one means a new page.
 */
import {
  HOME_SCREEN,
  locationOfState,
  type NavRoute,
  type NavState,
  stateFor,
  UNKNOWN_SCREEN,
} from './navigation_state';

function names(state: NavState): string[] {
  return state.routes.map((r) =>
    r.name === HOME_SCREEN ? `home:${r.state?.routes[r.state.index ?? 0].name}` : r.name,
  );
}

/** Gives every route of a state a key, as the navigator does once it shows it. */
function keyed(state: NavState, prefix = 'k'): NavState {
  // Nested states extend the prefix, so keys differ across levels: the shell is k-0-home and its
  // second tab k-0-1-/leagues.
  return {
    ...state,
    key: `${prefix}-root`,
    routes: state.routes.map((r, i): NavRoute => ({
      ...r,
      key: `${prefix}-${i}-${r.name}`,
      state: r.state ? keyed(r.state, `${prefix}-${i}`) : undefined,
    })),
  };
}

describe('stateFor and locationOfState', () => {
  it.each<[string, string[]]>([
    ['/', ['/']],
    ['/onboarding', ['/onboarding']],
    ['/play', ['home:/play']],
    ['/leagues?section=rankings', ['home:/leagues']],
    ['/store/wallet?topup=p1&status=paid', ['home:/store', '/store/wallet']],
    ['/leagues/l1/rules', ['home:/leagues', '/leagues/:id', '/leagues/:id/rules']],
    ['/play/challenge/new', ['home:/play', '/play/challenge', '/play/challenge/new']],
    ['/fixtures/9/lineup', ['/fixtures/:id', '/fixtures/:id/lineup']],
    ['/clubs/a%2Fb', ['/clubs/:id']],
    ['/nowhere?x=1', [UNKNOWN_SCREEN]],
  ])('%s stacks %j and reads back as itself', (location, stack) => {
    const state = stateFor(location);
    expect(names(state)).toEqual(stack);
    expect(locationOfState(state)).toBe(location);
  });

  it('keeps the shell, its other tabs and the pages that stay when going elsewhere', () => {
    const shown = keyed(stateFor('/leagues/l1'));
    const next = stateFor('/leagues/l1/rules', shown);
    expect(next.routes[0].key).toBe(shown.routes[0].key);
    expect(next.routes[1].key).toBe(shown.routes[1].key);
    // The shown stack had two pages, so the third has no predecessor to take a key from.
    expect(next.routes[2].key).toBeUndefined();

    const toStore = stateFor('/store', shown);
    expect(toStore.routes).toHaveLength(1);
    expect(toStore.routes[0].key).toBe(shown.routes[0].key);
    const tabs = toStore.routes[0].state!;
    expect(tabs.index).toBe(3);
    // Every tab keeps its page.
    expect(tabs.routes.map((r) => r.key)).toEqual(shown.routes[0].state!.routes.map((r) => r.key));
  });

  it('builds a tab root afresh only when its query changes', () => {
    const shown = keyed(stateFor('/leagues?section=rankings'));
    const same = stateFor('/leagues?section=rankings', shown);
    const bare = stateFor('/leagues', shown);
    const tab = (s: NavState) => s.routes[0].state!.routes[1];
    // Equal parameters hand back the very same route object; a changed query gives a new object
    // that carries the old key with the new parameters.
    expect(tab(same)).toBe(tab(shown));
    expect(tab(bare).key).toBe(tab(shown).key);
    expect(tab(bare).params).toEqual({ params: {}, query: {} });
  });

  it('replaces the whole stack for a page outside the shell', () => {
    const shown = keyed(stateFor('/store/wallet'));
    const next = stateFor('/match/m1', shown);
    expect(names(next)).toEqual(['/match/:id']);
    // The old bottom page is the home shell, whose name differs from /match/:id, so its key is not
    // reused.
    expect(next.routes[0].key).toBeUndefined();
  });
});
