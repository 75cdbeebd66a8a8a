import type { JsonObject } from '@/core/network/json';

/** The last 2xx configuration reply as received, with its entity tag. */
export interface StoredConfig {
  readonly body: JsonObject;
  readonly etag: string | null;
}

/** Where live operations keep what must survive a restart. */
export interface LiveOpsStore {
  /** The stored reply, or null when none is stored or it is unusable. */
  readConfig(): Promise<StoredConfig | null>;
  writeConfig(stored: StoredConfig): Promise<void>;
  /** The install id, made once and kept for the life of the installation. */
  installId(): Promise<string>;
  dismissedAnnouncements(): Promise<ReadonlySet<string>>;
  dismissAnnouncement(id: string): Promise<void>;
}
