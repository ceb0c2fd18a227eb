import { observer } from 'mobx-react-lite';
import { TabBarButton } from '../../../../widgets/tab_bar_button/tab_bar_button';
import { offeredTabs, type DiscoverScreenController } from './discover_screen_controller';

/** The row of tab buttons under the app bar; it scrolls sideways when they do not fit. */
export const DiscoverSwitchSearchType = observer(function DiscoverSwitchSearchType({
  controller,
}: {
  controller: DiscoverScreenController;
}) {
  return (
    <div
      data-widget="DiscoverSwitchSearchType"
      role="tablist"
      style={{
        display: 'flex',
        justifyContent: 'safe center',
        overflowX: 'auto',
        scrollbarWidth: 'none',
        padding: '8px 0',
        flex: 'none',
      }}
    >
      {offeredTabs().map((tab) => (
        <span
          key={tab.name}
          ref={(element) => {
            const key = controller.menuButtonKeys[tab.index];
            if (key) key.current = element;
          }}
          role="tab"
          aria-selected={tab === controller.selectedTab}
          style={{ flex: 'none' }}
        >
          <TabBarButton
            label={tab.label}
            selected={tab === controller.selectedTab}
            horizontalPadding={24}
            onPressed={() => controller.changeTab(tab)}
          />
        </span>
      ))}
    </div>
  );
});
