/*
 * Renders the maintenance gate and the announcement banners with a real `AppConfigCubit` over a
 * scripted repository. A test sets the repository's configuration, lets the cubit fetch it through
 * mounting, `start` or `refresh`, and then checks what is on screen. Cubits go into a shared list
 * that is emptied and closed after each test, so a test that builds its own must add it there.
 * Cubit calls that change a mounted view run inside `act`, so the views have re-rendered before
 * the expectations.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { useState } from 'react';
import { BackHandler, Keyboard, Pressable, Text } from 'react-native';

import { ok, type Result } from '@/core/error/result';
import { L10nScope } from '@/core/i18n/l10n_scope';
import { LocalizedText } from '@/core/i18n/localized_text';
import { type AppLocalizations, AppLocalizationsEn, AppLocalizationsSw } from '@/l10n/app_localizations';

import { Announcement, AnnouncementKind, AppConfig, Maintenance } from '../domain/app_config';
import type { AppConfigRepository } from '../domain/app_config_repository';
import { AnnouncementBanners } from './announcement_banners';
import { AppConfigCubit } from './app_config_cubit';
import { AnnouncementLinkScope, AppConfigProvider } from './app_config_scope';
import { MaintenanceGate } from './maintenance_gate';

/** A repository whose answer the test sets, and whose fetch can be held open. */
class Repo implements AppConfigRepository {
  config = AppConfig.initial;
  fetches = 0;
  release: (() => void) | null = null;
  hold = false;
  async fetch(): Promise<Result<AppConfig>> {
    this.fetches++;
    // With `hold` set the fetch waits here until the test calls `release`. The call has already
    // been counted, so a held fetch shows in `fetches`.
    if (this.hold) await new Promise<void>((r) => (this.release = r));
    return ok(this.config);
  }
  async lastKnown() {
    return null;
  }
}

/**
 * Maintenance switched on with the given texts and no end time, so the page shows no end chip.
 */
const down = (en: string, sw: string) =>
  new AppConfig(new Maintenance(true, new LocalizedText(en, sw), null));

/**
 * The count lives in local state and would fall back to 0 if the gate unmounted its children, so a
 * surviving "count 1" proves that they stayed mounted.
 */
function Counter() {
  const [n, setN] = useState(0);
  return (
    <Pressable testID="counter" onPress={() => setN(n + 1)}>
      <Text>{`count ${n}`}</Text>
    </Pressable>
  );
}

const cubits: AppConfigCubit[] = [];
afterEach(() => jest.restoreAllMocks());
afterEach(async () => {
  // `splice(0)` empties the list while handing over its contents, so each cubit is closed once and
  // the next test starts with none.
  for (const c of cubits.splice(0)) await c.close();
});

/** The back handlers the views registered; a press asks the latest first, as the platform does. */
function backButton() {
  const handlers: (() => boolean | null | undefined)[] = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_, handler) => {
    handlers.push(handler);
    return { remove: () => void handlers.splice(handlers.indexOf(handler), 1) };
  });
  // The list is copied before `reverse`, which would otherwise reorder the registrations in place.
  // `some` stops at the first handler that returns true; a false result means that nobody took the
  // press.
  return { press: () => [...handlers].reverse().some((h) => h() === true) };
}

async function mount(repo: Repo, l10n: AppLocalizations = new AppLocalizationsEn()) {
  const cubit = new AppConfigCubit(repo);
  cubits.push(cubit);
  render(
    <L10nScope l10n={l10n}>
      <AppConfigProvider value={cubit}>
        <MaintenanceGate>
          <Counter />
        </MaintenanceGate>
      </AppConfigProvider>
    </L10nScope>,
  );
  // The gate's effects start asynchronous cubit work on mount; this empty `act` lets it settle
  // before the test looks at the screen.
  await act(async () => undefined);
  return cubit;
}

describe('MaintenanceGate', () => {
  it('covers the pages while maintenance is on, keeping their state, and swallows the back button', async () => {
    const back = backButton();
    const repo = new Repo();
    const cubit = await mount(repo);
    fireEvent.press(screen.getByTestId('counter'));
    expect(screen.queryByTestId('maintenance-page')).toBeNull();
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    // Maintenance begins only after the mount because the gate dismisses the keyboard on the
    // change from inactive to active, not when it is first built active.
    repo.config = down('Upgrading the servers', '');
    await act(() => cubit.refresh());
    expect(screen.getByTestId('maintenance-message')).toHaveTextContent('Upgrading the servers');
    expect(dismiss).toHaveBeenCalled();
    // The covered page is still in the tree but hidden from accessibility, so this query finds it
    // only by asking for hidden elements, and the default query on the next line must miss it.
    expect(screen.getByText('count 1', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.queryByText('count 1')).toBeNull();
    expect(back.press()).toBe(true);
    repo.config = AppConfig.initial;
    await act(() => cubit.refresh());
    expect(screen.queryByTestId('maintenance-page')).toBeNull();
    expect(screen.getByText('count 1')).toBeTruthy();
    // Once maintenance ends the gate removes its back handler, so the press is left to the
    // platform again.
    expect(back.press()).toBe(false);
  });

  it.each([
    [
      'the other language when its own is empty',
      new AppLocalizationsEn(),
      down('', 'Tunaboresha'),
      'Tunaboresha',
    ],
    [
      'its own text when the service sent none',
      new AppLocalizationsEn(),
      down('', ''),
      "We're making Kovalo better. Please check back soon.",
    ],
    ['Swahili in Swahili', new AppLocalizationsSw(), down('Back soon', 'Tutarudi'), 'Tutarudi'],
  ])('shows %s', async (_, l10n, config, message) => {
    const repo = new Repo();
    repo.config = config;
    await mount(repo, l10n);
    expect(screen.getByTestId('maintenance-message')).toHaveTextContent(message);
  });

  it('runs one retry for two quick presses of "Try again"', async () => {
    const repo = new Repo();
    repo.config = down('Down', '');
    await mount(repo);
    // Mounting has already fetched, so the test counts from here instead of from zero.
    const before = repo.fetches;
    // Holding the fetch keeps the first retry unfinished while the second press arrives; an
    // instant answer could let both run in turn.
    repo.hold = true;
    fireEvent.press(screen.getByTestId('maintenance-retry'));
    fireEvent.press(screen.getByTestId('maintenance-retry'));
    expect(repo.fetches - before).toBe(1);
    // Lets the held retry finish inside `act`, before the cubit is closed.
    await act(async () => repo.release?.());
  });

  it('names the end of maintenance when the service gives one', async () => {
    const repo = new Repo();
    const end = new Date(Date.now() + 60_000);
    repo.config = new AppConfig(new Maintenance(true, new LocalizedText('', ''), end));
    await mount(repo);
    expect(screen.getByTestId('maintenance-ends-at')).toHaveTextContent(/Back by \d\d:\d\d$/);
  });
});

describe('AnnouncementBanners', () => {
  // One card for each case: "a" has label and link and can be dismissed, "b" has a label without a
  // link, and "c" has a link without a label.
  const list = [
    new Announcement(
      'a',
      AnnouncementKind.promo,
      'New skins',
      'In the store',
      'Open store',
      'kovalo://store',
      true,
    ),
    new Announcement('b', AnnouncementKind.info, 'Label only', null, 'Go', null, false),
    new Announcement('c', AnnouncementKind.warning, 'Link only', null, null, 'kovalo://store', false),
  ];

  it('shows nothing and fails nothing without a provided cubit', () => {
    render(
      <L10nScope l10n={new AppLocalizationsEn()}>
        <AnnouncementBanners />
      </L10nScope>,
    );
    expect(screen.queryByTestId('announcements')).toBeNull();
  });

  it('gives a call to action only with both label and link, and hides a dismissed card', async () => {
    const repo = new Repo();
    repo.config = new AppConfig(undefined, undefined, undefined, list);
    const cubit = new AppConfigCubit(repo);
    cubits.push(cubit);
    // No gate is mounted here to drive the cubit, so the test starts it itself and has the
    // announcements loaded before the first render.
    await cubit.start();
    const went: string[] = [];
    render(
      <L10nScope l10n={new AppLocalizationsEn()}>
        <AppConfigProvider value={cubit}>
          <AnnouncementLinkScope
            host={{
              // Both kinds of navigation go into one list, pushes with a prefix, so the expected
              // `['/store']` shows a single tab switch and no pushed page.
              go: (l) => went.push(l),
              push: (l) => went.push(`push ${l}`),
              knows: () => true,
              deeplinkRoute: () => '/store',
              pushTargetRoute: () => '/store',
            }}
          >
            <AnnouncementBanners />
          </AnnouncementLinkScope>
        </AppConfigProvider>
      </L10nScope>,
    );
    expect(screen.getByTestId('announcement-cta-a')).toBeTruthy();
    expect(screen.queryByTestId('announcement-cta-b')).toBeNull();
    expect(screen.queryByTestId('announcement-cta-c')).toBeNull();
    expect(screen.queryByTestId('announcement-dismiss-b')).toBeNull();
    await act(async () => fireEvent.press(screen.getByTestId('announcement-cta-a')));
    expect(went).toEqual(['/store']);
    await act(async () => fireEvent.press(screen.getByTestId('announcement-dismiss-a')));
    expect(screen.queryByTestId('announcement-a')).toBeNull();
    expect(screen.getByTestId('announcement-b')).toBeTruthy();
  });
});
