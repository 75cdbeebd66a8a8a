/*
 * Renders the live widgets inside a localisation scope where they need one, and checks what a
 * viewer sees, hears announced or triggers. The burst test drives the layer from outside: it plays
 * the layout event, emits a reaction on a stream and moves fake time forward, because the layer
 * draws from its measured size and its own frame ticker.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { L10nScope } from '@/core/i18n/l10n_scope';
import { Emitter } from '@/core/util/emitter';
import type { BoardHaptic } from '@/features/board/domain/board_haptics';
import { ReactionReceived } from '@/features/match/domain/match_event';
import { Reaction } from '@/features/shared/domain/reaction';
import { AppLocalizationsEn, AppLocalizationsSw } from '@/l10n/app_localizations';

import { ReactionBar, ReactionBurstLayer, ViewerCount } from './live_indicators';

describe('ReactionBar', () => {
  it('offers the six reactions in order; a tap clicks and calls back with its reaction', () => {
    const reacted: Reaction[] = [];
    const played: BoardHaptic[] = [];
    render(
      <L10nScope l10n={new AppLocalizationsEn()}>
        <ReactionBar onReact={(r) => reacted.push(r)} haptics={{ play: (h) => played.push(h) }} />
      </L10nScope>,
    );
    // The bar takes its order from the keys of Reaction, so reordering those members fails here.
    expect(screen.getAllByRole('button').map((b) => b.props.testID)).toEqual([
      'react-clap',
      'react-fire',
      'react-wow',
      'react-laugh',
      'react-strong',
      'react-crown',
    ]);
    fireEvent.press(screen.getByLabelText('React 🔥'));
    expect([reacted, played]).toEqual([[Reaction.fire], ['selection']]);
  });
});

describe('ViewerCount', () => {
  it.each([
    [new AppLocalizationsEn(), 1, '1 watching'],
    [new AppLocalizationsEn(), 0, '0 watching'],
    [new AppLocalizationsSw(), 1, '1 anatazama'],
    [new AppLocalizationsSw(), 0, '0 wanatazama'],
    [new AppLocalizationsSw(), 1234, '1234 wanatazama'],
  ])('announces %#', (l10n, count, label) => {
    render(
      <L10nScope l10n={l10n}>
        <ViewerCount count={count} testID="viewers" />
      </L10nScope>,
    );
    // The spoken label carries the plain number, 1234 without grouping, and Swahili changes its
    // verb between 1 and 0.
    expect(screen.getByTestId('viewers').props.accessibilityLabel).toBe(label);
  });
});

describe('ReactionBurstLayer', () => {
  it('shows a labelled burst that lets touches through, and clears it when the particles expire', async () => {
    jest.useFakeTimers();
    const stream = new Emitter<ReactionReceived>();
    render(<ReactionBurstLayer reactions={stream.stream} random={() => 0.5} />);
    // The layer starts with a 0 by 0 size and learns its real one only from this event, so the
    // test has to send it before emitting.
    fireEvent(screen.getByTestId('reaction-burst-layer'), 'layout', {
      nativeEvent: { layout: { width: 400, height: 320 } },
    });
    expect(screen.getByTestId('reaction-burst-layer').props.pointerEvents).toBe('none');
    act(() => stream.emit(new ReactionReceived(Reaction.crown, 12)));
    expect(screen.getByText('×12')).toBeTruthy();
    act(() => jest.advanceTimersByTime(300));
    expect(screen.getAllByTestId('burst-particle').length).toBeGreaterThan(1);
    // Together with the 300 ms above, 3300 ms have passed, enough for the particles of this burst
    // to expire.
    act(() => jest.advanceTimersByTime(3_000));
    expect(screen.queryAllByTestId('burst-particle')).toHaveLength(0);
    jest.useRealTimers();
  });
});
