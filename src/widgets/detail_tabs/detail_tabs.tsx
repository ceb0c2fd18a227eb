import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { AnimatedIndexedStack } from '../animated_indexed_stack/animated_indexed_stack';
import { sharedAxisTransitionBuilder } from '../animated_indexed_stack/shared_axis_transition';
import { TabBarButton } from '../tab_bar_button/tab_bar_button';

/** What the tabs read of a detail screen's controller. */
export interface DetailTabSelection<Tab> {
  readonly selectedTab: Tab;
  readonly previousTab: Tab;
  selectTab(tab: Tab): void;
}

interface DetailTabsProps<Tab extends string> {
  tabs: readonly Tab[];
  controller: () => DetailTabSelection<Tab>;
}

/** The row of tab buttons, centred, scrolling sideways when they do not fit. */
export const DetailTabBar = observer(function DetailTabBar<Tab extends string>({
  tabs,
  controller,
  labels,
}: DetailTabsProps<Tab> & { labels: Readonly<Record<Tab, string>> }) {
  const selection = controller();
  return (
    <div
      role="tablist"
      style={{
        height: 52,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'safe center',
        overflowX: 'auto',
        flex: 'none',
      }}
    >
      {tabs.map((tab) => (
        <TabBarButton
          key={tab}
          label={labels[tab]}
          selected={selection.selectedTab === tab}
          horizontalPadding={20}
          onPressed={() => selection.selectTab(tab)}
        />
      ))}
    </div>
  );
});

/** Every tab kept alive; a change slides along the tab order over 250 ms. */
export const DetailTabStack = observer(function DetailTabStack<Tab extends string>({
  tabs,
  controller,
  render,
  scrolls = false,
}: DetailTabsProps<Tab> & {
  render: (tab: Tab) => ReactNode;
  /** Each tab scrolls on its own, rather than leaving that to the tab. */
  scrolls?: boolean;
}) {
  const selection = controller();
  const order = (tab: Tab) => tabs.indexOf(tab);
  return (
    <AnimatedIndexedStack
      index={order(selection.selectedTab)}
      reverse={order(selection.previousTab) < order(selection.selectedTab)}
      duration={250}
      transitionBuilder={sharedAxisTransitionBuilder}
    >
      {tabs.map((tab) => (
        <div key={tab} data-tab={tab} style={{ height: '100%', ...(scrolls ? { overflowY: 'auto' } : {}) }}>
          {render(tab)}
        </div>
      ))}
    </AnimatedIndexedStack>
  );
});

/** The tab bar over the tabs, `gap` px between them, the tabs filling the rest. */
export function DetailTabsBody({
  tabBar,
  gap,
  children,
}: {
  tabBar: ReactNode;
  gap?: number;
  children: ReactNode;
}) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      {tabBar}
      {gap !== undefined && <div style={{ height: gap, flex: 'none' }} />}
      <div style={{ flex: 1, position: 'relative', minHeight: 0 }}>{children}</div>
    </div>
  );
}
