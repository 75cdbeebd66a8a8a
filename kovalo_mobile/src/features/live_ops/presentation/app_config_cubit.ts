import { type Clock, systemClock, type TimerHandle } from '@/core/util/clock';
import { Cubit } from '@/core/util/cubit';
import { log } from '@/core/util/log';

import type { AppConfig, Maintenance } from '../domain/app_config';
import type { AppConfigRepository } from '../domain/app_config_repository';
import type { LiveOpsStore } from '../domain/live_ops_store';
import { AppConfigState } from './app_config_state';

/** The longest wait between fetches while maintenance is on. */
const MAINTENANCE_POLL_MS = 60_000;
/** The shortest wait between fetches, also the window in which a resume or a signal fetches nothing new. */
const MIN_REFRESH_MS = 10_000;

/**
 * The app-wide holder of live operations: shows the last known configuration at once, then fetches on
 * the service's schedule while the app is in the foreground, polling tighter during maintenance. One
 * fetch runs at a time and one timer waits at most.
 */
export class AppConfigCubit extends Cubit<AppConfigState> {
  private started = false;
  private foreground = true;
  private locale: string | null = null;
  private inFlight: Promise<void> | null = null;
  private lastFetchAt: number | null = null;
  private lastSignalAt: number | null = null;
  private timer: TimerHandle | null = null;

  constructor(
    private readonly repository: AppConfigRepository,
    private readonly store: LiveOpsStore | null = null,
    private readonly clock: Clock = systemClock,
  ) {
    super(new AppConfigState());
  }

  /** The announcements to show now. */
  get visibleAnnouncements() {
    return this.state.visibleAnnouncements(this.clock.now());
  }

  /** Once: takes what was stored, then fetches. */
  async start(): Promise<void> {
    if (this.started || this.isClosed) return;
    this.started = true;
    this.foreground = true;
    const stored = await this.repository.lastKnown().catch(() => null);
    const dismissed = this.store ? await this.store.dismissedAnnouncements().catch(() => null) : null;
    if (this.isClosed) return;
    const state = this.state;
    // A stored maintenance notice is stale: only a fetch or a signal may show the maintenance page.
    const config: AppConfig =
      !state.loaded && stored ? stored.copyWith({ maintenance: state.config.maintenance }) : state.config;
    this.emit(
      state.copyWith({
        config,
        loaded: state.loaded || stored !== null,
        dismissed: new Set([...state.dismissed, ...(dismissed ?? [])]),
      }),
    );
    await this.refresh();
  }

  /** Fetches now, or joins the fetch already running. */
  refresh(): Promise<void> {
    if (this.inFlight) return this.inFlight;
    const run = this.runRefresh().finally(() => {
      if (this.inFlight === run) this.inFlight = null;
    });
    this.inFlight = run;
    return run;
  }

  /** The app came back to the foreground. */
  async resumed(): Promise<void> {
    this.foreground = true;
    if (!this.started) return this.start();
    if (this.lastFetchAt !== null && this.clock.now() - this.lastFetchAt < MIN_REFRESH_MS) {
      if (this.timer === null && this.inFlight === null) this.schedule();
      return;
    }
    return this.refresh();
  }

  /** The app left the foreground: no timer runs until it returns. */
  paused(): void {
    this.foreground = false;
    this.cancelTimer();
  }

  /** The display language; "sw" stays "sw", anything else is "en". A change after start fetches. */
  async setLocale(languageCode: string): Promise<void> {
    const code = languageCode === 'sw' ? 'sw' : 'en';
    if (code === this.locale) return;
    const previous = this.locale;
    this.locale = code;
    if (previous !== null && this.started) await this.refresh();
  }

  /** The signed-in player changed. */
  async sessionChanged(): Promise<void> {
    if (this.started && !this.isClosed) await this.refresh();
  }

  /** A request was refused for maintenance: show it at once, and fetch at most once every 10 s. */
  async maintenanceSignaled(maintenance: Maintenance): Promise<void> {
    if (this.isClosed) return;
    const state = this.state;
    if (!state.config.maintenance.active) {
      this.emit(state.copyWith({ config: state.config.copyWith({ maintenance }) }));
    }
    const now = this.clock.now();
    if (this.lastSignalAt !== null && now - this.lastSignalAt < MIN_REFRESH_MS) return;
    this.lastSignalAt = now;
    await this.refresh();
  }

  /** Hides an announcement for good; a dismissal that cannot be stored still hides it until the app ends. */
  async dismiss(id: string): Promise<void> {
    if (this.state.dismissed.has(id)) return;
    this.emit(this.state.copyWith({ dismissed: new Set([...this.state.dismissed, id]) }));
    try {
      await this.store?.dismissAnnouncement(id);
    } catch (error) {
      log('live_ops', 'dismissal not stored: ', error);
    }
  }

  override async close(): Promise<void> {
    this.cancelTimer();
    await super.close();
  }

  private async runRefresh(): Promise<void> {
    if (this.isClosed) return;
    this.cancelTimer();
    this.emit(this.state.copyWith({ refreshing: true }));
    const result = await this.repository.fetch(this.locale).catch(() => null);
    if (this.isClosed) return;
    this.lastFetchAt = this.clock.now();
    if (result?.ok) {
      this.emit(this.state.copyWith({ config: result.value, loaded: true, refreshing: false }));
    } else {
      this.emit(this.state.copyWith({ refreshing: false }));
    }
    this.schedule();
  }

  private schedule(): void {
    this.cancelTimer();
    if (!this.foreground || this.isClosed) return;
    const config = this.state.config;
    let wait = config.refreshAfterMs;
    if (config.maintenance.active && wait > MAINTENANCE_POLL_MS) wait = MAINTENANCE_POLL_MS;
    if (wait < MIN_REFRESH_MS) wait = MIN_REFRESH_MS;
    const timer = this.clock.setTimeout(() => {
      if (this.timer === timer) this.timer = null;
      void this.refresh();
    }, wait);
    this.timer = timer;
  }

  private cancelTimer(): void {
    this.timer?.cancel();
    this.timer = null;
  }
}
