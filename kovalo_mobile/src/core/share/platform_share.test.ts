/*
 * Runs the share fallback against fake targets that record their calls and can be told to reject,
 * so each row pins both which targets were tried and in what order.
 */
import { platformShare, type ShareTargets } from './platform_share';

jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn() }), { virtual: true });
jest.mock('react-native', () => ({ Share: { share: jest.fn() } }), { virtual: true });

function targets(shareFails: boolean, copyFails = false) {
  const log: string[] = [];
  const t: ShareTargets = {
    share: async (text) => {
      // Logged before the throw, so that a failed attempt still appears in the expected list.
      log.push(`share:${text}`);
      if (shareFails) throw new Error('no share sheet');
    },
    copy: async (text) => {
      log.push(`copy:${text}`);
      if (copyFails) throw new Error('no clipboard');
    },
  };
  return { t, log };
}

describe('platformShare', () => {
  it.each([
    [false, false, ['share:hi']],
    [true, false, ['share:hi', 'copy:hi']],
    [true, true, ['share:hi', 'copy:hi']],
  ])('share fails %p, copy fails %p: %p, and never throws', async (shareFails, copyFails, expected) => {
    const { t, log } = targets(shareFails, copyFails);
    await expect(platformShare('hi', t)).resolves.toBeUndefined();
    expect(log).toEqual(expected);
  });
});
