/*
 * Subscribes to the two controllers and draws their current state as one full-screen layer.
 * Nothing is kept here: presses, the back action and the content's own close calls go to the
 * controllers, whose changed state then redraws the layer. The layer itself takes no touches, so
 * the app below stays usable wherever nothing is drawn.
 */
import React, { useEffect, useSyncExternalStore } from 'react';
import { BackHandler, Platform, Pressable, StyleSheet, View } from 'react-native';

import type { AppIconName } from '../app_icons';
import { appBanners, appOverlay } from './app_overlay';
import type { BannerController } from './banner_controller';
import { InAppBannerView } from './in_app_banner_view';
import type { ModalEntry, OverlayController } from './overlay_controller';
import { SheetFrame } from './sheets';
import { SnackView } from './snack_view';

/**
 * The one app-wide host of sheets, dialogs, snack messages and the in-app banner. The app root
 * mounts it above the navigator, inside the theme, localisation, motion and safe-area scopes.
 */
export function AppOverlayHost({
  overlay = appOverlay,
  banners = appBanners,
}: {
  overlay?: OverlayController;
  banners?: BannerController<AppIconName>;
}): React.JSX.Element {
  // The snapshot must keep the same reference until something changes, because React compares it
  // by identity to decide whether to draw again.
  const modals = useSyncExternalStore(
    (l) => overlay.subscribe(l),
    () => overlay.modals,
  );
  const snack = useSyncExternalStore(
    (l) => overlay.subscribe(l),
    () => overlay.snack,
  );
  const banner = useSyncExternalStore(
    (l) => banners.subscribe(l),
    () => banners.banner,
  );

  // What `attachHost` returns serves as the effect's cleanup when the host unmounts or gets
  // another controller.
  useEffect(() => overlay.attachHost(), [overlay]);

  useEffect(() => {
    // With no modal open no listener is registered, so the back action keeps its usual meaning for
    // the pages below.
    if (modals.length === 0) return;
    if (Platform.OS === 'web') {
      // The browser's Escape key stands for the system back action.
      const onKey = (e: KeyboardEvent): void => {
        if (e.key === 'Escape') overlay.dismissTop();
      };
      document.addEventListener('keydown', onKey);
      return () => document.removeEventListener('keydown', onKey);
    }
    // React Native asks the newest handler first, and a true result ends the event there.
    // Registering again whenever the number of modals changes puts this handler ahead of those
    // registered earlier.
    const sub = BackHandler.addEventListener('hardwareBackPress', () => overlay.dismissTop());
    return () => sub.remove();
  }, [modals.length, overlay]);

  // Later siblings draw on top, so a banner covers a snack and both cover the modals. Keying by id
  // gives every new snack or banner a fresh view, with no state left from the one it replaces.
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      {modals.map((entry) => (
        <Modal key={entry.id} entry={entry} overlay={overlay} />
      ))}
      {snack ? <SnackView key={snack.id} snack={snack} controller={overlay} /> : null}
      {banner ? <InAppBannerView key={banner.id} banner={banner} controller={banners} /> : null}
    </View>
  );
}

function Modal({ entry, overlay }: { entry: ModalEntry; overlay: OverlayController }): React.JSX.Element {
  const close = (value?: unknown): void => overlay.close(entry.id, value);
  const content = entry.render(close);
  // A page gets no barrier, so only its own content or the back action can close it.
  if (entry.kind === 'page') return <View style={StyleSheet.absoluteFill}>{content}</View>;
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      <Pressable
        testID="modal-barrier"
        accessibilityLabel="Dismiss"
        style={[StyleSheet.absoluteFill, styles.barrier]}
        onPress={() => close()}
      />
      {entry.kind === 'dialog' ? (
        <View style={styles.center} pointerEvents="box-none">
          {content}
        </View>
      ) : (
        <SheetFrame transparent={entry.kind === 'panelSheet'}>{content}</SheetFrame>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  barrier: { backgroundColor: 'rgba(0, 0, 0, 0.54)' },
  center: { flex: 1, justifyContent: 'center', alignItems: 'center' },
});
