import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { Cubit } from '@/core/util/cubit';

import { BlocBuilder, createBlocProvider, useBlocListener, useBlocSelector } from './bloc_provider';

class Score extends Cubit<{ pearl: number; amber: number }> {
  constructor() {
    super({ pearl: 0, amber: 0 });
  }
  point(side: 'pearl' | 'amber') {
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
    const before = pearlRenders;
    act(() => score.point('amber'));
    expect(screen.getByTestId('amber')).toHaveTextContent('1');
    expect(pearlRenders).toBe(before);
    act(() => score.point('pearl'));
    expect(screen.getByTestId('pearl')).toHaveTextContent('1');
    expect(heard).toEqual([1]);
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
    await act(async () => undefined);
    expect(made.isClosed).toBe(true);
    expect(given.isClosed).toBe(false);
  });
});
