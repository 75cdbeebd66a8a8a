/*
 * Table tests for the badge and the opponent of a history row, seen by the player 'me'. Each case
 * passes overrides to `historyMatch`; without any, 'me' has white against 'bot_kovalo'.
 */
import { historyMatch } from '../testing/fake_profile_repository';
import { opponentOf, ResultBadge, resultBadgeOf } from './match_row_model';

const asBlack = { white: { id: 'bot_kovalo', is_bot: true }, black: { id: 'me' } };
/**
 * Neither id is 'me', so the match has no side for the player.
 */
const notMine = { white: { id: 'x' }, black: { id: 'y' } };

describe('resultBadgeOf', () => {
  it.each<[string, Record<string, unknown>, ResultBadge]>([
    ['no result yet', { status: 'active' }, ResultBadge.live],
    [
      'an aborted game, even with a winner',
      { result: { winner: 'white', reason: 'aborted' } },
      ResultBadge.aborted,
    ],
    ['a draw', { result: { winner: null, reason: 'agreement' } }, ResultBadge.draw],
    ['a win with white', { result: { winner: 'white', reason: 'resign' } }, ResultBadge.win],
    ['a loss with white', { result: { winner: 'black', reason: 'timeout' } }, ResultBadge.loss],
    ['a win with black', { ...asBlack, result: { winner: 'black', reason: 'resign' } }, ResultBadge.win],
    [
      'a game the player did not play',
      { ...notMine, result: { winner: 'white', reason: 'resign' } },
      ResultBadge.loss,
    ],
  ])('%s', (_name, extra, badge) => {
    // The aborted case shows that the reason is checked before the winner. In the game 'me' did
    // not play, the missing side cannot equal the winner 'white', so the badge falls through to a
    // loss.
    expect(resultBadgeOf(historyMatch('m', extra), 'me')).toBe(badge);
  });
});

describe('opponentOf', () => {
  it.each<[string, Record<string, unknown>, string, string | null]>([
    ['the player had white', {}, 'bot_kovalo', 'black'],
    ['the player had black', asBlack, 'bot_kovalo', 'white'],
    ['the player did not play', notMine, 'y', null],
  ])('when %s', (_name, extra, id, side) => {
    // The side is the opponent's, not the player's: with 'me' on white, 'black' is expected.
    const { player, side: s } = opponentOf(historyMatch('m', extra), 'me');
    expect([player.id, s]).toEqual([id, side]);
  });
});
