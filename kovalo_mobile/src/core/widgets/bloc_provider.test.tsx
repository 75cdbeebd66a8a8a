/*
 * Exercises the hooks and provider against a small two-counter state holder. Rendered views
 * subscribe, the tests emit points inside `act`, and the assertions read the text, render counts
 * or closed flags that result.
 */
import { act, render, screen } from '@testing-library/react-native';
import React, { useLayoutEffect } from 'react';
import { Text } from 'react-native';

import { Cubit } from '@/core/util/cubit';

import {
  BlocBuilder,
  createBlocProvider,
  useBlocListener,
  useBlocSelector,
  useTrailingBlocState,
} from './bloc_provider';

class Score extends Cubit<{ pearl: number; amber: number }> {
  constructor() {
    super({ pearl: 0, amber: 0 });
  }
  point(side: 'pearl' | 'amber') {
    // Emits a fresh object each time, changing one counter and keeping the other, so selectors and
    // filters have an unchanged slice to ignore.
    this.emit({ ...this.state, [side]: this.state[side] + 1 });
  }
}

const { Provider, useBloc } = createBlocProvider<Score>('Score');

describe('state-holder bindings', () => {
  it('rebuilds a selector only when its slice changes and runs listeners once per state', () => {
    const score = new Score();
    let pearlRenders = 0;
    const heard: number[] = [];
    function Pearl() {
      const pearl = useBlocSelector(useBloc(), (s) => s.pearl);
      pearlRenders++;
      return <Text testID="pearl">{pearl}</Text>;
    }
    function Listener() {
      useBlocListener(
        useBloc(),
        (s) => heard.push(s.amber),
        (prev, next) => prev.amber !== next.amber,
      );
      return null;
    }
    render(
      <Provider value={score}>
        <Pearl />
        <Listener />
        <BlocBuilder bloc={score}>{(s) => <Text testID="amber">{s.amber}</Text>}</BlocBuilder>
      </Provider>,
    );
    // Taken after mounting, so only renders caused by later points count.
    const before = pearlRenders;
    act(() => score.point('amber'));
    expect(screen.getByTestId('amber')).toHaveTextContent('1');
    expect(pearlRenders).toBe(before);
    act(() => score.point('pearl'));
    expect(screen.getByTestId('pearl')).toHaveTextContent('1');
    // The pearl point reached the listener's filter too, but left amber equal, so only the amber
    // point was recorded.
    expect(heard).toEqual([1]);
  });

  it('a trailing view shows every new state a frame later, also one that came between its render and its subscription', async () => {
    const score = new Score();
    function Trailing() {
      const s = useTrailingBlocState(score);
      return <Text testID="trailing">{`${s.pearl}:${s.amber}`}</Text>;
    }
    // Runs before the trailing view subscribes, in the same commit.
    function EarlyPoint() {
      // Layout effects run before passive ones, so this point lands after the trailing view
      // rendered 0:0 but before its `useEffect` subscribes.
      useLayoutEffect(() => score.point('pearl'), []);
      return null;
    }
    render(
      <>
        <Trailing />
        <EarlyPoint />
      </>,
    );
    expect(screen.getByTestId('trailing')).toHaveTextContent('1:0');
    act(() => score.point('amber'));
    act(() => score.point('amber'));
    // Both amber points share one pending frame, so the old text still stands.
    expect(screen.getByTestId('trailing')).toHaveTextContent('1:0');
    // The view asked for its frame first, so its callback runs before this one; the timeout then
    // leaves room for the re-render.
    await act(async () => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0))));
    expect(screen.getByTestId('trailing')).toHaveTextContent('1:2');
  });

  it('closes a state holder it created when it leaves the tree, but never a given one', async () => {
    const made = new Score();
    const given = new Score();
    const tree = render(
      <Provider create={() => made}>
        <Provider value={given}>
          <Text>x</Text>
        </Provider>
      </Provider>,
    );
    tree.unmount();
    // Closing is deferred to a microtask after unmount, and this await lets it run before the
    // flags are read.
    await act(async () => undefined);
    expect(made.isClosed).toBe(true);
    expect(given.isClosed).toBe(false);
  });
});
