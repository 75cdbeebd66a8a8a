/*
 * Drives the club creation form through its fields and checks the button state, the tag filter,
 * the request sent and where errors appear. Text goes in through the small helpers below, and
 * replies are set on the fake repository before the form is submitted.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { ServerFailure } from '@/core/error/failure';
import { err, ok } from '@/core/error/result';
import { flushMicrotasks } from '@/core/util/fake_clock';

import { FakeClubRepository } from '../data/testing/fake_club_repository';
import { Club } from '../domain/club';
import { CreateClubPage } from './create_club_page';
import { renderClubPage } from './testing/club_harness';

const submit = () => screen.getByTestId('create-club-submit');
/**
 * A button without an accessibility state counts as enabled.
 */
const enabled = () => !submit().props.accessibilityState?.disabled;
const type = (field: string, text: string) => fireEvent.changeText(screen.getByTestId(field), text);
/**
 * Reads the value the form passes back to the field, which is the filtered tag and not the raw
 * text typed.
 */
const tagValue = () => screen.getByTestId('create-club-tag').props.value;

/** Types the tag one keystroke at a time, as a player would. */
function typeTag(keys: string) {
  // The current value is read again before each key, so a character that the filter dropped is not
  // carried into the next edit.
  for (const key of keys) type('create-club-tag', `${tagValue()}${key}`);
}

/** Fills a valid form and taps "Create club", letting the reply arrive. */
async function submitKariakoo() {
  type('create-club-name', 'Kariakoo Kings');
  type('create-club-tag', 'KRK');
  await act(async () => {
    fireEvent.press(submit());
    await flushMicrotasks();
  });
}

describe('CreateClubPage', () => {
  it('turns the button on only for a valid name and tag', async () => {
    await renderClubPage(<CreateClubPage />);
    type('create-club-tag', 'KRK');
    // Six characters as typed, but only two once the spaces around them are ignored, which is too
    // short; "abc" is just long enough.
    type('create-club-name', '  ab  ');
    expect(enabled()).toBe(false);
    type('create-club-name', 'abc');
    expect(enabled()).toBe(true);
    type('create-club-tag', 'K');
    expect(enabled()).toBe(false);
  });

  it('keeps letters and digits in the tag, upper-cased, five at most', async () => {
    await renderClubPage(<CreateClubPage />);
    typeTag('krk');
    expect(tagValue()).toBe('KRK');
    // Typing "-" hands the form "KRK-", and the tag must come back as "KRK".
    typeTag('-');
    typeTag(' ');
    expect(tagValue()).toBe('KRK');
    typeTag('12');
    // The tag already has five characters, so the 3 is dropped and the existing ones stay.
    typeTag('3');
    expect(tagValue()).toBe('KRK12');
  });

  it('sends no "description" or "region" when empty, and one request however often the button is tapped', async () => {
    const repo = new FakeClubRepository();
    // The reply is held so that the request is still out when the second tap comes.
    const held = repo.hold<Club>('create');
    const view = await renderClubPage(<CreateClubPage />, { repo });
    type('create-club-name', ' Kariakoo Kings ');
    type('create-club-tag', 'krk');
    type('create-club-description', '   ');
    fireEvent.press(submit());
    fireEvent.press(submit());
    // The name is trimmed, the tag upper-cased, and the blank description left out of the body
    // entirely, not sent as an empty string.
    expect(repo.callsOf('create')).toEqual([
      'create {"name":"Kariakoo Kings","tag":"KRK","join_policy":"open"}',
    ]);
    await act(async () => {
      held.resolve(ok(Club.fromJson({ id: 'c9', name: 'Kariakoo Kings' })));
      await flushMicrotasks();
    });
    // The app-wide club state must know the new club without another fetch, and the form is
    // replaced, so going back doesn't return to it.
    expect(view.myClub.state.club?.id).toBe('c9');
    expect(view.navigator.visits).toEqual(['replace /clubs/mine']);
  });

  it("starts with the player's region and sends it", async () => {
    const repo = new FakeClubRepository();
    // The region here is that of the signed-in player; the form picks it up as its starting value.
    await renderClubPage(<CreateClubPage />, { repo, region: 'arusha' });
    expect(screen.getByText('Arusha')).toBeTruthy();
    type('create-club-name', 'Arusha Aces');
    type('create-club-tag', 'AA');
    await act(async () => {
      fireEvent.press(submit());
      await flushMicrotasks();
    });
    expect(repo.callsOf('create')[0]).toContain('"region":"arusha"');
  });

  it('shows a "tag" field error under the tag and no banner; typing removes it', async () => {
    const repo = new FakeClubRepository();
    // The details are keyed by field name, and that key is what places the message under the tag
    // field.
    repo.answer(
      'create',
      err(
        new ServerFailure('Validation failed', {
          code: 'validation_failed',
          details: { tag: ['That tag is taken.'] },
        }),
      ),
    );
    await renderClubPage(<CreateClubPage />, { repo });
    await submitKariakoo();
    expect(screen.getByText('That tag is taken.')).toBeTruthy();
    expect(screen.queryByTestId('create-club-error')).toBeNull();
    // A failure doesn't make the form invalid, so the player can submit again straight away.
    expect(enabled()).toBe(true);
    // Editing a different field clears the error too, because the form holds one failure for all
    // of them.
    type('create-club-description', 'B');
    expect(screen.queryByText('That tag is taken.')).toBeNull();
  });

  it('shows a club failure without field errors in the banner', async () => {
    const repo = new FakeClubRepository();
    // There are no details in this failure, so no field can show it and the banner has to.
    repo.answer('create', err(new ServerFailure('x', { code: 'already_in_club' })));
    await renderClubPage(<CreateClubPage />, { repo });
    await submitKariakoo();
    expect(screen.getByTestId('create-club-error')).toBeTruthy();
    expect(screen.getByText("You're already in a club. Leave it first to join another.")).toBeTruthy();
  });
});
