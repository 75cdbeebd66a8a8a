/*
 * Mounts a skins view for a test inside the providers it reads from, with the player's own skin
 * scope innermost when asked for. Loads made through the default packs stay pending until the test
 * settles them, so the test decides when a pack arrives. The objects handed to the providers are
 * returned beside the render's queries, so a test drives and inspects the same instances the view
 * uses.
 */
import { render } from '@testing-library/react-native';
import React, { type ReactElement } from 'react';

import type { Token } from '@/core/di/locator';
import { ServicesScope } from '@/core/di/service_scope';
import { L10nScope } from '@/core/i18n/l10n_scope';
import { NavigatorScope } from '@/core/navigation/navigator_scope';
import { RecordingNavigator } from '@/features/account/presentation/testing/account_harness';
import { OwnSkinScope, SkinPacksProvider } from '@/features/board/presentation/skin_scopes';
import { type AppLocalizations, AppLocalizationsEn } from '@/l10n/app_localizations';

import type { LoadedPack } from '../../domain/pack_manifest';
import { PackRef } from '../../domain/pack_ref';
import type { SkinPackRepository } from '../../domain/skin_pack_repository';
import { SkinsTokens } from '../../skins_tokens';
import { LoadoutCubit } from '../loadout_cubit';
import { FakeSkins } from './fake_skins';

/** Nothing in memory; each load waits until the test settles it. */
export class ManualPacks implements SkinPackRepository {
  /**
   * Kept in call order. Nothing is merged or cached, so the same ref asked for twice gives two
   * entries, each to be settled on its own.
   */
  readonly loads: { ref: PackRef; settle: (pack: LoadedPack | null) => void }[] = [];
  peek(): LoadedPack | null {
    return null;
  }
  load(ref: PackRef): Promise<LoadedPack | null> {
    return new Promise((settle) => this.loads.push({ ref, settle }));
  }
}

/**
 * Renders a skins view over a fake repository, the app's loadout holder, given packs and a navigator;
 * with `own`, inside the player's own skin scope of those packs.
 */
export function renderSkinsView(
  view: ReactElement,
  options: {
    skins?: FakeSkins;
    packs?: SkinPackRepository;
    l10n?: AppLocalizations;
    own?: { board?: string; pieces?: string };
  } = {},
) {
  const skins = options.skins ?? new FakeSkins();
  const loadout = new LoadoutCubit(skins);
  const packs = options.packs ?? new ManualPacks();
  const navigator = new RecordingNavigator();
  // The loadout holder is the one service registered; a view that needs another token needs an
  // entry here.
  const services = new Map<Token<unknown>, unknown>([[SkinsTokens.loadoutCubit, loadout]]);
  // An empty `own` still mounts the scope, with 'usiku' for both parts; leaving it out is what
  // skips the scope.
  const own = options.own;
  const scoped = (child: ReactElement) =>
    own === undefined ? (
      child
    ) : (
      <OwnSkinScope
        board={new PackRef(own.board ?? 'usiku')}
        pieces={new PackRef(own.pieces ?? 'usiku')}
        arena={new PackRef('usiku-arena')}
      >
        {child}
      </OwnSkinScope>
    );
  const tree = (child: ReactElement) => (
    <L10nScope l10n={options.l10n ?? new AppLocalizationsEn()}>
      <ServicesScope services={services}>
        <SkinPacksProvider repository={packs}>
          <NavigatorScope navigator={navigator}>{scoped(child)}</NavigatorScope>
        </SkinPacksProvider>
      </ServicesScope>
    </L10nScope>
  );
  const rendered = render(tree(view));
  return {
    skins,
    loadout,
    packs,
    navigator,
    ...rendered,
    // Wraps the new view in the same providers and instances. The plain `rerender` from the spread
    // would replace the whole tree, scopes included.
    rerenderWith: (v: ReactElement) => rendered.rerender(tree(v)),
  };
}
