import { type BottomTabBarProps, createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import type { ParamListBase } from '@react-navigation/native';
import React, { type ComponentType, type ReactNode, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { useConnectivity } from '@/core/di/service_scope';
import { useL10n } from '@/core/i18n/l10n_scope';
import { textOf, type TextPair } from '@/core/i18n/texts';
import { useNavigator } from '@/core/navigation/navigator_scope';
import { shellBranches } from '@/core/navigation/route_paths';
import { useColors } from '@/core/theme/theme_scope';
import type { AppIconName } from '@/core/widgets/app_icons';
import { useBlocState } from '@/core/widgets/bloc_provider';
import { FloatingTabBar } from '@/core/widgets/floating_tab_bar';
import { useInsets } from '@/core/widgets/insets';
import { OfflineBanner } from '@/core/widgets/page_frames';

import { homeTexts } from './home_catalogue';

const Tabs = createBottomTabNavigator<ParamListBase>();

/** The five tabs in branch order: icon and label in English and Swahili. */
const homeTabs: readonly { icon: AppIconName; label: TextPair }[] = Object.freeze([
  { icon: 'play', label: homeTexts.play },
  { icon: 'leagues', label: homeTexts.leagues },
  { icon: 'watch', label: homeTexts.watch },
  { icon: 'store', label: homeTexts.store },
  { icon: 'profile', label: homeTexts.profile },
]);

/**
 * Above every tab page, inside the top safe area: the offline strip while the phone is offline. The
 * pages run on behind the floating bar, so below here the bottom inset is the bar's height: the end of
 * a list stays clear of it.
 */
function TabFrame({ children, barHeight }: { children: ReactNode; barHeight: number }): React.JSX.Element {
  const colors = useColors();
  const insets = useInsets();
  const online = useBlocState(useConnectivity());
  const inner = useMemo(
    () => ({ ...insets, bottom: Math.max(insets.bottom, barHeight) }),
    [insets, barHeight],
  );
  return (
    <View style={[styles.frame, { paddingTop: insets.top, backgroundColor: colors.background }]}>
      {online ? null : <OfflineBanner />}
      <SafeAreaInsetsContext.Provider value={inner}>
        <View style={styles.frame}>{children}</View>
      </SafeAreaInsetsContext.Provider>
    </View>
  );
}

function ShellTabBar({
  state,
  navigation,
  onHeight,
}: BottomTabBarProps & { onHeight: (height: number) => void }): React.JSX.Element {
  const l10n = useL10n();
  const navigator = useNavigator();
  const onTap = (index: number) => {
    // The selected tab again: back to its bare root; another tab: as it was left.
    if (index === state.index) navigator.go(shellBranches[index]);
    else navigation.navigate(state.routes[index].name);
  };
  return (
    <View pointerEvents="box-none" style={styles.bar}>
      <FloatingTabBar
        items={homeTabs.map((tab) => ({ icon: tab.icon, label: textOf(l10n, tab.label) }))}
        currentIndex={state.index}
        onTap={onTap}
        onLayout={(e) => onHeight(Math.round(e.nativeEvent.layout.height))}
      />
    </View>
  );
}

/**
 * The frame of the five home tabs: each tab keeps its page while another is shown, the floating tab
 * bar lies over the bottom of the pages, and a strip across the top says when the phone is offline.
 */
export function HomeShell({
  tabs,
}: {
  tabs: readonly { name: string; component: ComponentType<never> }[];
}): React.JSX.Element {
  const [barHeight, setBarHeight] = useState(0);
  return (
    <Tabs.Navigator
      backBehavior="history"
      tabBar={(props) => <ShellTabBar {...props} onHeight={setBarHeight} />}
      screenOptions={{ headerShown: false }}
      screenLayout={({ children }) => <TabFrame barHeight={barHeight}>{children}</TabFrame>}
    >
      {tabs.map((tab) => (
        <Tabs.Screen key={tab.name} name={tab.name} component={tab.component as ComponentType} />
      ))}
    </Tabs.Navigator>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
  // The pages run on under the bar.
  bar: { position: 'absolute', left: 0, right: 0, bottom: 0 },
});
