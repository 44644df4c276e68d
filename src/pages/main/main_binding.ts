import type { Binding } from '../../toolkit/navigator';
import { Controllers } from '../../toolkit/registry';
import { FeedBinding } from '../feed/feed_binding';
import { FocusPeopleBinding } from '../focus_people/focus_people_binding';
import { ToolsBinding } from '../tools/tools_binding';
import { MineBinding } from '../mine/mine_binding';
import { MainLogic } from './main_logic';

/** The shell's controller, then the four tabs' bindings (the tabs' controllers live as long as "/main"). */
export class MainBinding implements Binding {
  dependencies(): void {
    Controllers.lazyPut(MainLogic, () => new MainLogic());
    for (const tab of [new MineBinding(), new ToolsBinding(), new FocusPeopleBinding(), new FeedBinding()]) tab.dependencies();
  }
}
