import React, { type ReactNode } from 'react';

import type { AppIconName } from '../app_icons';
import { BannerController, type BannerSpec } from './banner_controller';
import { ConfirmDialog } from './confirm_dialog';
import { type CloseModal, OverlayController, type SnackSpec } from './overlay_controller';
import { FormSheet, PanelSheetBody } from './sheets';

/** The app-wide host's state: modals, the snack message and the banner. `AppOverlayHost` draws it. */
export const appOverlay = new OverlayController();
export const appBanners = new BannerController<AppIconName>();

/**
 * A modal bottom sheet holding a `FormSheet` with no submit button; answers the value the sheet is
 * closed with (`close(value)` from the content), or undefined when dismissed.
 */
export function showFormSheet<T>(options: {
  title: string;
  subtitle?: string | null;
  content: (close: CloseModal<T>) => ReactNode;
}): Promise<T | undefined> {
  return appOverlay.open<T>(
    'formSheet',
    (close) => (
      <FormSheet title={options.title} subtitle={options.subtitle}>
        {options.content(close)}
      </FormSheet>
    ),
    undefined,
  );
}

/**
 * A modal bottom sheet with a transparent background whose content is a panel (rounded top, drag
 * handle) around what `builder` returns; answers the closing value, or undefined.
 */
export function showPanelSheet<T>(builder: (close: CloseModal<T>) => ReactNode): Promise<T | undefined> {
  return appOverlay.open<T>(
    'panelSheet',
    (close) => <PanelSheetBody>{builder(close)}</PanelSheetBody>,
    undefined,
  );
}

/**
 * A full page above every page of the app (the tab bar included); answers the value it closes with, or
 * undefined when the system back action dismissed it.
 */
export function showPage<T>(builder: (close: CloseModal<T>) => ReactNode): Promise<T | undefined> {
  return appOverlay.open<T>('page', builder, undefined);
}

/** Asks yes or no; true only when the confirm button ("confirm-action") was pressed. */
export async function confirmAction(options: {
  title: string;
  message: string;
  confirmLabel: string;
  destructive?: boolean;
  /** The dialog's and its confirm button's keys, where a screen names its own. */
  testID?: string;
  confirmTestID?: string;
}): Promise<boolean> {
  const answer = await appOverlay.open<boolean>(
    'dialog',
    (close) => (
      <ConfirmDialog
        title={options.title}
        message={options.message}
        confirmLabel={options.confirmLabel}
        destructive={options.destructive ?? false}
        onAnswer={close}
        testID={options.testID}
        confirmTestID={options.confirmTestID}
      />
    ),
    false,
  );
  return answer === true;
}

/** The short notice that drops in at the top over every page; one at a time across the app. */
export const InAppBanner = {
  show(options: {
    title: string;
    body?: string | null;
    color: string;
    icon: AppIconName;
    onTap: () => void;
  }): void {
    const spec: BannerSpec<AppIconName> = options;
    appBanners.show(spec);
  },
  hide(): void {
    appBanners.hide();
  },
};

/** Shows a snack message in place of any shown one. */
export function showSnack(spec: SnackSpec): void {
  appOverlay.showSnack(spec);
}
