import { useCallback } from 'preact/hooks';
import { useBackGuard, useController } from '../../toolkit/route_context';
import { tabForKey } from '../../toolkit/tab_keys';
import { BackPressExit } from '../../services/back_press_exit';
import { LazyIndexedStack } from '../../widgets/lazy_indexed_stack';
import { LoadAssetImage } from '../../widgets/load_image';
import { FeedLogic } from '../feed/feed_logic';
import { FeedPage } from '../feed/feed_page';
import { FocusPeopleLogic } from '../focus_people/focus_people_logic';
import { FocusPeoplePage } from '../focus_people/focus_people_page';
import { ToolsLogic } from '../tools/tools_logic';
import { ToolsPage } from '../tools/tools_page';
import { MineLogic } from '../mine/mine_logic';
import { MinePage } from '../mine/mine_page';
import { ElderModeHint } from './elder_mode_hint';
import { MainLogic, mainTabs } from './main_logic';
import './main_page.css';

export function MainPage() {
  const logic = useController(MainLogic);
  // The four tab controllers start together, in tab order, although only the first tab shows.
  useController(FeedLogic);
  useController(FocusPeopleLogic);
  useController(ToolsLogic);
  useController(MineLogic);
  useBackGuard(useCallback(() => BackPressExit.exitBy2Click(), []));
  // Fresh each render: the stack builds each tab once and passes it by afterwards.
  const pages = [<FeedPage />, <FocusPeoplePage />, <ToolsPage />, <MinePage />];
  const current = logic.currentIndex.value;
  return (
    <div class="main-page">
      <div class="main-body" role="tabpanel" id="main-tab-panel" aria-labelledby={`main-tab-${current}`}>
        <LazyIndexedStack index={current} children={pages} />
      </div>
      {logic.elderHintVisible.value && <ElderModeHint onTurnOn={() => logic.turnOnElderMode()} onClose={() => logic.dismissElderHint()} />}
      <nav
        class="main-bar"
        role="tablist"
        aria-label="主页面"
        onKeyDown={(e) => {
          const next = tabForKey(e.key, current, mainTabs.length);
          if (next === null) return;
          e.preventDefault();
          logic.selectTab(next);
          e.currentTarget.querySelector<HTMLElement>(`#main-tab-${next}`)?.focus();
        }}
      >
        {mainTabs.map((tab, i) => (
          <button
            type="button"
            key={tab.label}
            id={`main-tab-${i}`}
            role="tab"
            aria-selected={i === current}
            // One tab in the Tab order: the arrows move between them.
            tabIndex={i === current ? 0 : -1}
            aria-controls="main-tab-panel"
            class={`main-bar-item${i === current ? ' main-bar-item--selected' : ''}`}
            onClick={() => logic.selectTab(i)}
          >
            <LoadAssetImage image={i === current ? tab.iconSelected : tab.icon} class="main-bar-icon" fit="cover" />
            <span class="main-bar-label">{tab.label}</span>
          </button>
        ))}
      </nav>
    </div>
  );
}
