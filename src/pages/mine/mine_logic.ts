import { AdBaseController } from '../../common/ad_base_controller';

export class MineLogic extends AdBaseController {}
