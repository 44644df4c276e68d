import type { Binding } from '../../toolkit/navigator';
import { Get } from '../../toolkit/registry';
import { AntiFraudClassLogic } from '../antiFraud_class/antiFraud_class_logic';
import { FocusPeopleLogic } from '../focus_people/focus_people_logic';
import { HomeLogic } from '../home/home_logic';
import { MineLogic } from '../mine/mine_logic';
import { MainLogic } from './main_logic';

export class MainBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(MainLogic, () => new MainLogic());
    Get.lazyPut(MineLogic, () => new MineLogic());
    Get.lazyPut(HomeLogic, () => new HomeLogic());
    Get.lazyPut(FocusPeopleLogic, () => new FocusPeopleLogic());
    Get.lazyPut(AntiFraudClassLogic, () => new AntiFraudClassLogic());
  }
}
