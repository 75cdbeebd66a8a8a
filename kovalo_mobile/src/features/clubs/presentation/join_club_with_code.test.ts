/*
 * Runs the join-by-code flow against a fake repository and a real `MyClubCubit`, with the view
 * replaced by callbacks that record snacks and navigation. The cases follow one code from the
 * dialog's answer to the reply, including replies that come after the view has closed.
 */
import { NetworkFailure, ServerFailure } from '@/core/error/failure';
import { err, ok } from '@/core/error/result';
import { AppLocalizationsEn, AppLocalizationsSw } from '@/l10n/app_localizations';

import { FakeClubRepository } from '../data/testing/fake_club_repository';
import { Club, ClubRole } from '../domain/club';
import { joinClubWithCode, type JoinWithCodeScope } from './join_club_with_code';
import { MyClubCubit, MyClubStatus } from './my_club_cubit';

const simba = Club.fromJson({ id: 'c7', name: 'Simba Stars', tag: 'SIM' });

function scope(code: string | undefined, options: { sw?: boolean } = {}) {
  const repository = new FakeClubRepository();
  const myClub = new MyClubCubit(repository);
  // Starts from a known "no club" state, so a failed join can be checked to have left it alone.
  myClub.left();
  const snacks: string[] = [];
  const pushed: string[] = [];
  let shown = true;
  const s: JoinWithCodeScope = {
    repository,
    myClub,
    l10n: options.sw ? new AppLocalizationsSw() : new AppLocalizationsEn(),
    askCode: () => Promise.resolve(code),
    isShown: () => shown,
    showSnack: (m) => snacks.push(m),
    push: (l) => pushed.push(l),
  };
  // `close` flips the variable that `isShown` reads, so a test can take the view away while a
  // request is pending.
  return { s, repository, myClub, snacks, pushed, close: () => (shown = false) };
}

describe('joinClubWithCode', () => {
  // The blank entry matters because the flow trims for its own check and does not rely on the
  // dialog having done so.
  it.each([[undefined], [''], ['   ']])('a dialog answer of %j sends nothing', async (code) => {
    const t = scope(code);
    await joinClubWithCode(t.s);
    expect(t.repository.calls).toEqual([]);
    expect(t.snacks).toEqual([]);
  });

  it.each([
    ['English', false, 'Welcome to Simba Stars!'],
    ['Swahili', true, 'Karibu Simba Stars!'],
  ])('a good code joins as member, welcomes (%s) and opens the club home', async (_, sw, text) => {
    const t = scope('KRK123', { sw });
    t.repository.answer('joinWithCode', ok(simba));
    await joinClubWithCode(t.s);
    expect(t.repository.calls).toEqual(['joinWithCode KRK123']);
    expect(t.myClub.state.status).toBe(MyClubStatus.member);
    expect(t.myClub.state.role).toBe(ClubRole.member);
    expect(t.snacks).toEqual([text]);
    expect(t.pushed).toEqual(['/clubs/mine']);
  });

  it('a join accepted after the view closed still reaches MyClubCubit, without snack or navigation', async () => {
    const t = scope('KRK123');
    const held = t.repository.hold<Club>('joinWithCode');
    const running = joinClubWithCode(t.s);
    // Lets the flow get past the dialog's answer and send the request while the view is still
    // shown. Closing before that would end the flow early, with nothing sent and nothing to test.
    await Promise.resolve();
    t.close();
    held.resolve(ok(simba));
    await running;
    // The cubit is told before the flow checks the view, so the membership is kept even though the
    // snack and navigation are skipped.
    expect(t.myClub.state.club?.id).toBe('c7');
    expect(t.snacks).toEqual([]);
    expect(t.pushed).toEqual([]);
  });

  it.each([
    ['invalid_invite_code', "That invite code doesn't work. Check it and try again."],
    ['club_full', 'This club is full (30 members).'],
  ])('"%s" shows its club text and stays', async (code, text) => {
    const t = scope('NOPE');
    t.repository.answer('joinWithCode', err(new ServerFailure('x', { code })));
    await joinClubWithCode(t.s);
    // The text is chosen by the failure's code; its message 'x' does not appear.
    expect(t.snacks).toEqual([text]);
    expect(t.pushed).toEqual([]);
    expect(t.myClub.state.status).toBe(MyClubStatus.none);
  });

  it('a failure after the view closed shows nothing', async () => {
    const t = scope('NOPE');
    const held = t.repository.hold<Club>('joinWithCode');
    const running = joinClubWithCode(t.s);
    await Promise.resolve();
    t.close();
    held.resolve(err(new NetworkFailure()));
    await running;
    expect(t.snacks).toEqual([]);
  });
});
