/*
 * Keeps the app config with its tag, the install id and the dismissed announcements in the
 * preferences. Unreadable JSON is treated as absent, while failures of the preferences themselves
 * reach the caller. Overlapping calls are handled in two ways: install id calls share one promise,
 * and dismissals queue up behind each other.
 */
import { asList, isJsonObject } from '@/core/network/json';
import type { Preferences } from '@/core/storage/key_value';
import { Serial } from '@/core/util/serial';
import { uuidV4 } from '@/core/util/uuid';

import type { LiveOpsStore, StoredConfig } from '../domain/live_ops_store';

/** The preference keys of live operations. */
export const LiveOpsKeys = {
  configBody: 'live_ops.config.body',
  configEtag: 'live_ops.config.etag',
  installId: 'live_ops.install_id',
  dismissed: 'live_ops.announcements.dismissed',
} as const;

/** How many dismissed announcement ids are remembered; the oldest go first. */
const MAX_DISMISSED = 200;

/**
 * Undefined marks text that does not parse; valid JSON never yields it.
 */
function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

function textList(text: string | null): string[] {
  const value = text === null ? undefined : parseJson(text);
  return asList(value).filter((v): v is string => typeof v === 'string');
}

/** `LiveOpsStore` on the plain preferences. */
export class PrefsLiveOpsStore implements LiveOpsStore {
  /**
   * Stays set after success, so the preferences are read for the id only once per store.
   */
  private pendingInstallId: Promise<string> | null = null;
  // A dismissal reads, changes and writes the list: two at once would keep only the last.
  private readonly dismissals = new Serial();

  constructor(
    private readonly prefs: Preferences,
    private readonly newId: () => string = () => uuidV4(),
  ) {}

  async readConfig(): Promise<StoredConfig | null> {
    const text = await this.prefs.getString(LiveOpsKeys.configBody);
    if (text === null) return null;
    const body = parseJson(text);
    if (!isJsonObject(body)) return null;
    // The tag may be null: a body without one is still usable, but the next request cannot be
    // conditional.
    return { body, etag: await this.prefs.getString(LiveOpsKeys.configEtag) };
  }

  async writeConfig(stored: StoredConfig): Promise<void> {
    // The body goes first. If the tag write then fails, the new body sits under the old tag; the
    // other way round, a 304 could confirm an outdated body.
    await this.prefs.setString(LiveOpsKeys.configBody, JSON.stringify(stored.body));
    if (stored.etag === null) await this.prefs.remove(LiveOpsKeys.configEtag);
    else await this.prefs.setString(LiveOpsKeys.configEtag, stored.etag);
  }

  /** Every call shares the first call's work; a failed attempt is forgotten so the next call tries again. */
  installId(): Promise<string> {
    if (this.pendingInstallId === null) {
      const pending = this.loadInstallId();
      this.pendingInstallId = pending;
      pending.catch(() => {
        // Clears the field only if it still holds this attempt. The caller's own promise still
        // rejects.
        if (this.pendingInstallId === pending) this.pendingInstallId = null;
      });
    }
    return this.pendingInstallId;
  }

  async dismissedAnnouncements(): Promise<ReadonlySet<string>> {
    return new Set(textList(await this.prefs.getString(LiveOpsKeys.dismissed)));
  }

  dismissAnnouncement(id: string): Promise<void> {
    return this.dismissals.run(async () => {
      // Removing the id before adding it again moves it to the end, so a repeated dismissal counts
      // as the newest.
      const list = textList(await this.prefs.getString(LiveOpsKeys.dismissed)).filter((d) => d !== id);
      list.push(id);
      // With 201 ids, `slice(-200)` drops the first, which is the oldest.
      await this.prefs.setString(LiveOpsKeys.dismissed, JSON.stringify(list.slice(-MAX_DISMISSED)));
    });
  }

  private async loadInstallId(): Promise<string> {
    const stored = await this.prefs.getString(LiveOpsKeys.installId);
    if (stored !== null && stored !== '') return stored;
    const id = this.newId();
    // The id is returned only once it is written, so a failed write never hands out an id that the
    // next start would not know.
    await this.prefs.setString(LiveOpsKeys.installId, id);
    return id;
  }
}
