/*
 * Checks the sponsor directory, the views that show a sponsor, and the countdown. Views are
 * rendered inside real service, theme and language scopes, with the directory as an optional
 * service, so the lookups run as they do in the app. Time comes from a fake clock that tests
 * advance by hand, and its count of pending timers shows whether a countdown has let go of its
 * interval.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';
import React, { type ReactNode } from 'react';
import { Text } from 'react-native';

import { ServicesScope } from '@/core/di/service_scope';
import { L10nScope } from '@/core/i18n/l10n_scope';
import { Sponsor } from '@/core/sponsor/sponsor';
import { AppTheme } from '@/core/theme/app_theme';
import { FixedThemeScope } from '@/core/theme/theme_scope';
import { FakeClock } from '@/core/util/fake_clock';
import { SponsorDirectory } from '@/features/sponsors/domain/sponsor_directory';
import { SponsorLogo, SponsorStrip } from '@/features/sponsors/presentation/sponsor_logo';
import { SponsorsTokens } from '@/features/sponsors/sponsors_tokens';
import { AppLocalizationsEn, AppLocalizationsSw } from '@/l10n/app_localizations';

import { Countdown, formatCountdown } from './competition_widgets';
import { SponsorBoardChip } from './sponsor_board_chip';

/**
 * Builds the element without rendering it, so that a test can hand the same nesting of scopes to
 * `rerender` and keep the mounted component's state.
 */
function tree(
  node: ReactNode,
  { sw = false, directory }: { sw?: boolean; directory?: SponsorDirectory } = {},
) {
  // Without a directory the map is empty, which exercises the chip's path for an unregistered
  // service.
  const services = new Map<unknown, unknown>(directory ? [[SponsorsTokens.sponsorDirectory, directory]] : []);
  return (
    <ServicesScope services={services as never}>
      <FixedThemeScope theme={AppTheme.dark()}>
        <L10nScope l10n={sw ? new AppLocalizationsSw() : new AppLocalizationsEn()}>{node}</L10nScope>
      </FixedThemeScope>
    </ServicesScope>
  );
}

function wrap(node: ReactNode, options: { sw?: boolean; directory?: SponsorDirectory } = {}) {
  return render(tree(node, options));
}

// Each case asks for 'skin' after remembering one sponsor. Names are trimmed, and a sponsor
// without a usable name or board skin leaves nothing to find.
describe('SponsorDirectory', () => {
  it.each<[string, Sponsor | null, string | null]>([
    ['a blank name', new Sponsor('  ', 'skin'), null],
    ['no board skin', new Sponsor('Azam'), null],
    ['no sponsor', null, null],
    ['a padded name', new Sponsor(' Azam ', 'skin'), 'Azam'],
  ])('remembers %s as %j', (_, sponsor, name) => {
    const directory = new SponsorDirectory();
    directory.remember(sponsor);
    expect(directory.nameFor('skin')).toBe(name);
  });

  it('lets a later sponsor of the same board replace the name', () => {
    const directory = new SponsorDirectory();
    directory.remember(new Sponsor('Azam', 'skin'));
    directory.remember(new Sponsor('Vodacom', 'skin'));
    expect(directory.nameFor('skin')).toBe('Vodacom');
    expect(directory.nameFor(null)).toBeNull();
  });
});

describe('SponsorBoardChip', () => {
  // Shared by the cases below, which only read from it.
  const known = new SponsorDirectory();
  known.remember(new Sponsor('Azam Media', 'azam-board', 'https://cdn.test/azam.png'));

  // The last column is the monogram expected in the logo; null means that no logo is drawn and the
  // ribbon stands in its place. An unnamed sponsor still gets a logo, with '?' as its monogram.
  it.each<
    [
      string,
      { boardSkinId?: string | null; sponsor?: Sponsor | null },
      SponsorDirectory | undefined,
      string,
      string | null,
    ]
  >([
    [
      'an unnamed sponsor on an unknown board',
      { boardSkinId: 'other', sponsor: new Sponsor('', 'other') },
      known,
      'Sponsored board',
      '?',
    ],
    ['only a known board skin', { boardSkinId: 'azam-board' }, known, 'Presented by Azam Media', 'AM'],
    ['neither sponsor nor board', {}, known, 'Sponsored board', null],
    ['no directory in the view tree', { boardSkinId: 'azam-board' }, undefined, 'Sponsored board', null],
    ['a named sponsor', { sponsor: new Sponsor(' Tigo ', 'x') }, undefined, 'Presented by Tigo', 'T'],
  ])('with %s reads %j', (_, props, directory, label, monogram) => {
    // `linked` is passed because the chip's props accept it; it has no effect on what is rendered.
    wrap(<SponsorBoardChip {...props} linked={false} />, { directory });
    expect(screen.getByTestId('sponsor-board-chip')).toBeTruthy();
    expect(screen.getByText(label)).toBeTruthy();
    if (monogram === null) expect(screen.queryByTestId('sponsor-monogram')).toBeNull();
    else expect(screen.getByText(monogram)).toBeTruthy();
  });

  it('speaks Swahili', () => {
    wrap(<SponsorBoardChip boardSkinId="azam-board" />, { sw: true, directory: known });
    expect(screen.getByText('Kwa udhamini wa Azam Media')).toBeTruthy();
  });
});

describe('SponsorLogo', () => {
  it('shows the monogram without a logo and never loads an address that is not http', () => {
    wrap(
      <>
        <SponsorLogo sponsor={new Sponsor('Azam Media')} size={20} />
        <SponsorLogo sponsor={new Sponsor('Tigo Pesa', null, 'javascript:alert(1)')} size={20} />
        <SponsorLogo sponsor={new Sponsor('Vodacom', null, 'file:///etc/logo.png')} size={20} />
      </>,
    );
    // All three logos fall back to a monogram: one has no address, and the other two use the
    // javascript and file schemes.
    expect(screen.getAllByTestId('sponsor-monogram')).toHaveLength(3);
    expect(screen.getByText('AM')).toBeTruthy();
    expect(screen.getByText('TP')).toBeTruthy();
    // Counting Image elements shows that no load is even attempted, which the monograms alone
    // would not prove.
    expect(screen.UNSAFE_queryAllByType(Image)).toHaveLength(0);
  });

  it('keeps the monogram while the logo loads and after it fails', () => {
    wrap(<SponsorLogo sponsor={new Sponsor('Azam', null, 'https://cdn.test/a.png')} size={30} />);
    const image = screen.UNSAFE_getByType(Image);
    expect(image.props.source).toEqual({ uri: 'https://cdn.test/a.png' });
    expect(screen.getByText('A')).toBeTruthy();
    // The test calls the handler itself to stand for a failed load. `act` applies the resulting
    // state change before the checks that the image is gone and the monogram remains.
    act(() => image.props.onError());
    expect(screen.getByText('A')).toBeTruthy();
    expect(screen.UNSAFE_queryAllByType(Image)).toHaveLength(0);
  });

  it('is an image named after the sponsor', () => {
    wrap(<SponsorLogo sponsor={new Sponsor('Azam')} size={18} />);
    // Finding the logo by its label proves that a screen reader gets the full name, not just the
    // monogram.
    expect(screen.getByLabelText('Azam').props.accessibilityRole).toBe('image');
  });
});

describe('SponsorStrip', () => {
  it('presents the sponsor, in Swahili too', () => {
    wrap(<SponsorStrip sponsor={new Sponsor('Azam')} />, { sw: true });
    expect(screen.getByTestId('sponsor-strip')).toBeTruthy();
    expect(screen.getByText('Kwa udhamini wa')).toBeTruthy();
    expect(screen.getByText('Azam')).toBeTruthy();
  });
});

describe('Countdown', () => {
  const l10n = new AppLocalizationsEn();
  // Formats the remaining time with the real formatter, so the assertions read what a user would
  // see.
  const show = (clock: FakeClock, target: Date) => (
    <Countdown clock={clock} target={target} builder={(ms) => <Text>{formatCountdown(l10n, ms)}</Text>} />
  );

  it('ticks every second and stops at the target', async () => {
    const clock = new FakeClock(0);
    wrap(show(clock, new Date(3_000)));
    expect(screen.getByText('0:03')).toBeTruthy();
    // Advancing inside an awaited `act` lets React apply the redraws that the ticks request before
    // the text is read.
    await act(() => clock.advance(1_000));
    expect(screen.getByText('0:02')).toBeTruthy();
    await act(() => clock.advance(2_000));
    // The clock now stands at 3,000, equal to the target, so this tick both shows zero and cancels
    // the timer.
    expect(screen.getByText('0:00')).toBeTruthy();
    expect(clock.pendingTimers).toBe(0);
  });

  it('with a target already past rebuilds once after a second, then stops', async () => {
    const clock = new FakeClock(10_000);
    // A mock builder counts rebuilds, which the text alone could not reveal once the output stops
    // changing.
    const builder = jest.fn(() => <Text>x</Text>);
    wrap(<Countdown clock={clock} target={new Date(5_000)} builder={builder} />);
    // Counts are compared with each other, not with fixed numbers, because one tick may cause more
    // than one render.
    const first = builder.mock.calls.length;
    await act(() => clock.advance(1_000));
    expect(builder.mock.calls.length).toBeGreaterThan(first);
    const after = builder.mock.calls.length;
    await act(() => clock.advance(5_000));
    // Five more seconds without a call prove that the countdown has really stopped.
    expect(builder.mock.calls.length).toBe(after);
    expect(clock.pendingTimers).toBe(0);
  });

  it('ticks again when rebuilt with a target still ahead after it stopped', async () => {
    const clock = new FakeClock(0);
    wrap(show(clock, new Date(1_000)));
    await act(() => clock.advance(1_000));
    expect(clock.pendingTimers).toBe(0);
    // Rerendering keeps the stopped instance; a fresh `wrap` would mount a new countdown and miss
    // the restart.
    screen.rerender(tree(show(clock, new Date(60_000))));
    // The clock is at 1,000 and the target at 60,000, which leaves 59 s. This shows at once,
    // before the new timer's first tick.
    expect(screen.getByText('0:59')).toBeTruthy();
    await act(() => clock.advance(1_000));
    expect(screen.getByText('0:58')).toBeTruthy();
  });

  it('stops its timer when it goes away', () => {
    const clock = new FakeClock(0);
    wrap(show(clock, new Date(60_000)));
    // Checked before unmounting, so that the zero below means a timer was cancelled and not that
    // none was started.
    expect(clock.pendingTimers).toBe(1);
    screen.unmount();
    expect(clock.pendingTimers).toBe(0);
  });
});
