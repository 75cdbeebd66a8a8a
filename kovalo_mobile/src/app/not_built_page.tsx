import React from 'react';

import { usePick } from '@/core/i18n/l10n_scope';
import type { AppIconName } from '@/core/widgets/app_icons';
import { EmptyState } from '@/core/widgets/cards';
import { SubPageScaffold, TabPage } from '@/core/widgets/page_frames';

/** The page of a route whose feature is not built yet: its name and a plain line saying so. */
export function NotBuiltPage({
  title,
  testID,
  icon = 'info',
  tab = false,
}: {
  /** English and Swahili. */
  title: readonly [string, string];
  testID: string;
  icon?: AppIconName;
  /** A tab root: the tab page frame, without a back button. */
  tab?: boolean;
}): React.JSX.Element {
  const pick = usePick();
  const name = pick(title[0], title[1]);
  const notice = (
    <EmptyState
      icon={icon}
      title={pick('Not built yet', 'Bado haijajengwa')}
      message={pick(
        `${name} is not part of this version of Kovalo yet.`,
        `${name} bado si sehemu ya toleo hili la Kovalo.`,
      )}
      testID="not-built"
    />
  );
  if (tab) {
    return (
      <TabPage title={name} testID={testID}>
        {notice}
      </TabPage>
    );
  }
  return (
    <SubPageScaffold title={name} testID={testID}>
      {notice}
    </SubPageScaffold>
  );
}
