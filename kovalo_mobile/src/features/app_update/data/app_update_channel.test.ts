/*
 * Checks how replies and incoming calls of the update channel become domain values, first through
 * the reader functions alone and then through PlayStoreUpdateSource. The source runs over a fake
 * channel that scripts replies by method name and exposes the installed handler, so a test can
 * play the native side in both directions.
 */
import { capturedLogLines } from '@/core/util/testing/captured_log';

import { InstallStatus, parseInstallStatus, StoreUpdateInfo, UpdateFlowResult } from '../domain/store_update';
import {
  APP_UPDATE_CHANNEL,
  type AppUpdateChannel,
  type IncomingCall,
  readCheckReply,
  readFlowReply,
} from './app_update_channel';
import { PlayStoreUpdateSource, STORE_LISTING_URL } from './play_store_update_source';

/** A channel whose replies are scripted per method and whose native side can call in. */
class FakeChannel implements AppUpdateChannel {
  readonly name = APP_UPDATE_CHANNEL;
  readonly calls: string[] = [];
  replies: Record<string, unknown> = {};
  handler: IncomingCall | null = null;

  async invoke(method: string): Promise<unknown> {
    // Recorded before the reply is looked up, so a call that fails is still counted.
    this.calls.push(method);
    const reply = this.replies[method];
    // A scripted Error becomes a rejection, like a failing native side; a method without an entry
    // answers undefined.
    if (reply instanceof Error) throw reply;
    return reply;
  }

  setIncomingHandler(handler: IncomingCall | null): void {
    this.handler = handler;
  }
}

describe('update channel codec', () => {
  it('reads a full check reply', () => {
    const info = readCheckReply({
      available: true,
      versionCode: 51.9,
      priority: 5,
      stalenessDays: 3,
      immediateAllowed: true,
      flexibleAllowed: false,
      installStatus: 'downloading',
    });
    // The version code 51.9 is cut to 51, not rounded to 52. The second argument is null because
    // the check reply carries no version text.
    expect(
      info.equals(new StoreUpdateInfo(true, null, 51, 5, 3, true, false, InstallStatus.downloading)),
    ).toBe(true);
  });

  // One number key of the wrong type discards the entire reply, even with "available" true; the
  // text "51" is not converted.
  it.each([
    ['nothing', null],
    ['a list', [1]],
    ['a text number', { available: true, versionCode: '51' }],
    ['a bool priority', { available: true, priority: true }],
  ])('gives no update for %s', (_, reply) => {
    expect(readCheckReply(reply).equals(StoreUpdateInfo.none)).toBe(true);
  });

  it('takes only exact true for the switches and defaults the missing numbers', () => {
    // The text "true" and the number 1 both read as false. A missing priority becomes 0, while a
    // missing version code or staleness stays null.
    const info = readCheckReply({ available: 'true', immediateAllowed: 1, flexibleAllowed: true });
    expect(info.equals(new StoreUpdateInfo(false, null, null, 0, null, false, true))).toBe(true);
  });

  // A flow reply spells "cancelled" with two l's and an install status spells "canceled" with one,
  // so the short form counts as failed here.
  it.each([
    ['ok', UpdateFlowResult.ok],
    ['cancelled', UpdateFlowResult.cancelled],
    ['canceled', UpdateFlowResult.failed],
    [null, UpdateFlowResult.failed],
    [true, UpdateFlowResult.failed],
  ])('reads the flow reply %j as %s', (reply, result) => {
    expect(readFlowReply(reply)).toBe(result);
  });

  it.each([
    ['downloaded', InstallStatus.downloaded],
    ['canceled', InstallStatus.canceled],
    ['done', InstallStatus.unknown],
    [3, InstallStatus.unknown],
    [null, InstallStatus.unknown],
  ])('parses the install status %j as %s', (value, status) => {
    expect(parseInstallStatus(value)).toBe(status);
  });
});

describe('PlayStoreUpdateSource', () => {
  capturedLogLines();

  it('passes a status sent bare or in a map on its stream, and ignores other incoming calls', () => {
    const channel = new FakeChannel();
    const source = new PlayStoreUpdateSource(channel, async () => true);
    const seen: InstallStatus[] = [];
    source.installStatus.subscribe((s) => seen.push(s));
    // The source's constructor has already installed the handler. An unrecognised status is still
    // emitted, as unknown, but another method name emits nothing, so four calls give three
    // statuses.
    channel.handler!('onInstallStatus', 'downloaded');
    channel.handler!('onInstallStatus', { installStatus: 'downloaded' });
    channel.handler!('onInstallStatus', 'done');
    channel.handler!('somethingElse', 'installed');
    expect(seen).toEqual([InstallStatus.downloaded, InstallStatus.downloaded, InstallStatus.unknown]);
  });

  it('gives no update and a failed flow when the native side fails, and opens the store listing', async () => {
    const channel = new FakeChannel();
    channel.replies = {
      check: new Error('no service'),
      startFlexible: new Error('x'),
      completeFlexible: new Error('y'),
    };
    const opened: string[] = [];
    const source = new PlayStoreUpdateSource(channel, async (url) => (opened.push(url), true));
    expect((await source.check()).equals(StoreUpdateInfo.none)).toBe(true);
    expect(await source.startFlexible()).toBe(UpdateFlowResult.failed);
    // A failed completion is swallowed, so the promise resolves just as it does after a success.
    await expect(source.completeFlexible()).resolves.toBeUndefined();
    expect(await source.openStore()).toBe(true);
    expect(opened).toEqual([STORE_LISTING_URL]);
    // Opening the listing goes through the opener and leaves no entry among the channel's calls.
    expect(channel.calls).toEqual(['check', 'startFlexible', 'completeFlexible']);
  });
});
