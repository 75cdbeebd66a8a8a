/*
 * Starts one combined download when the page mounts and reports it through a bar and a status
 * line. A single result value, null while loading and then true or false, decides whether
 * equipping is enabled, how the bar is drawn and which status text shows. The player may leave at
 * any moment; the loads go on, but their callbacks no longer touch the page.
 */
import React, { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useService } from '@/core/di/service_scope';
import { useL10n, useTexts } from '@/core/i18n/l10n_scope';
import { useAppTheme } from '@/core/theme/theme_scope';
import { PageActions, SubPageScaffold } from '@/core/widgets/page_frames';
import { useSkinPacks } from '@/features/board/presentation/skin_scopes';

import type { SkinItem } from '../../domain/skin_item';
import { SkinsTokens } from '../../skins_tokens';
import { downloadPacks } from '../download_packs';
import { skinsTexts } from '../skins_catalogue';
import { CollectionNote, RarityChip, SkinPreview, SponsorTag } from './skin_widgets';

/**
 * Items the player has just received: their previews, one download bar over their packs, and
 * "Equip now" once the download has ended either way. `items` holds at least one item.
 */
export function AcquiredItemsPage({
  items,
  title,
  headline,
  onDone,
  testID,
}: {
  items: readonly SkinItem[];
  title: string;
  headline: string;
  onDone: () => void;
  testID?: string;
}): React.JSX.Element {
  const { colors, text } = useAppTheme();
  const t = useTexts(skinsTexts);
  const l10n = useL10n();
  const packs = useSkinPacks();
  const loadout = useService(SkinsTokens.loadoutCubit);
  // A fraction from 0 to 1; it is turned into a percentage below.
  const [progress, setProgress] = useState(0);
  // Null while the download runs, true when it succeeded, false when it failed. Test against null
  // to ask whether it has ended, since false is an end too.
  const [result, setResult] = useState<boolean | null>(null);
  // A ref, because the download callbacks are created once and would keep seeing the state of the
  // first render.
  const shown = useRef({ mounted: false, progress: 0 });
  useEffect(() => {
    const page = shown.current;
    page.mounted = true;
    // Strict Mode in development runs the effect a second time on the same ref. Without this
    // reset, the first run's high mark would swallow the early reports of the second.
    page.progress = 0;
    setResult(null);
    setProgress(0);
    // Leaving does not stop the loads; the repository finishes and caches them.
    void downloadPacks(packs, items, (value) => {
      // The bar never moves back.
      if (!page.mounted || value <= page.progress) return;
      // The mark is moved here and not read from state, so several reports before one render are
      // still compared with the latest. Reports of 0.4, 0.3 and 0.6 set the bar to 0.4 and then
      // 0.6.
      page.progress = value;
      setProgress(value);
    }).then((done) => {
      if (page.mounted) setResult(done);
    });
    return () => {
      page.mounted = false;
    };
    // Runs once, after the first frame.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  // Rarity, sponsor and note are shown for the first item alone. An empty list would throw when
  // `first.rarity` is read.
  const first = items[0];
  const equip = () => {
    // Not awaited: the page closes at once while the loadout holder carries on. This is also
    // reachable after a failed download, as the button asks only for a result that is not null.
    void loadout.equipAll(items);
    onDone();
  };
  // Names every item, while the previews stop at two: three items give three names above two
  // previews of side 140.
  const names = items.map((item) => item.name.of(l10n.localeName)).join(', ');
  const side = items.length === 1 ? 200 : 140;
  // The bar is drawn full after either ending, so its colour is what tells a failure from a
  // success.
  const barColour = result === false ? colors.textMuted : colors.success;
  const percent = Math.round(progress * 100);
  return (
    <SubPageScaffold
      title={title}
      onBack={onDone}
      testID={testID}
      bottomBar={
        <PageActions
          primaryLabel={t.equipNow}
          primaryIcon="success"
          onPrimaryTap={result === null ? null : equip}
          primaryKey="acquired-equip"
          secondaryLabel={t.done}
          onSecondaryTap={onDone}
          secondaryKey="acquired-done"
        />
      }
    >
      <ScrollView testID="acquired-items" contentContainerStyle={styles.list}>
        <View style={styles.previews}>
          {items.slice(0, 2).map((item) => (
            <View key={item.id} testID={`acquired-preview-${item.id}`} style={{ width: side }}>
              <SkinPreview item={item} radius={16} />
            </View>
          ))}
        </View>
        <Text style={[text.headlineSmall, styles.centre, styles.gap24]}>{headline}</Text>
        <Text style={[text.bodyMedium, styles.centre, styles.gap4, { color: colors.textMuted }]}>
          {names + t.isInYourSkins}
        </Text>
        <View style={[styles.chips, styles.gap8]}>
          <RarityChip rarity={first.rarity} />
          {first.sponsor ? <SponsorTag item={first} /> : null}
        </View>
        {first.collection?.note ? (
          <View style={styles.gap8}>
            <CollectionNote item={first} centred />
          </View>
        ) : null}
        <View
          testID="acquired-progress"
          accessibilityRole="progressbar"
          accessibilityValue={{ min: 0, max: 100, now: result === null ? percent : 100 }}
          style={[styles.track, styles.gap24, { backgroundColor: colors.panel }]}
        >
          <View
            style={[
              styles.fill,
              { width: `${(result === null ? progress : 1) * 100}%`, backgroundColor: barColour },
            ]}
          />
        </View>
        <StatusLine result={result} percent={percent} />
      </ScrollView>
    </SubPageScaffold>
  );
}

/**
 * The test ID changes with the state, so a test can wait for an ending without matching translated
 * text. `percent` matters only while `result` is null.
 */
function StatusLine({ result, percent }: { result: boolean | null; percent: number }): React.JSX.Element {
  const { colors, text } = useAppTheme();
  const t = useTexts(skinsTexts);
  const [testID, line] =
    result === null
      ? ['acquired-downloading', t.downloadingU2026(percent)]
      : result
        ? ['acquired-ready', t.downloadedAndReadyTo]
        : ['acquired-download-failed', t.couldntDownloadItNow];
  return (
    <Text testID={testID} style={[text.labelMedium, styles.centre, styles.gap8, { color: colors.textMuted }]}>
      {line}
    </Text>
  );
}

const styles = StyleSheet.create({
  list: { paddingHorizontal: 24, paddingTop: 16, paddingBottom: 24 },
  previews: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: 12 },
  centre: { textAlign: 'center' },
  chips: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', gap: 8 },
  gap4: { marginTop: 4 },
  gap8: { marginTop: 8 },
  gap24: { marginTop: 24 },
  track: { height: 6, borderRadius: 3, overflow: 'hidden' },
  fill: { height: 6, borderRadius: 3 },
});
