import { AdBaseController } from '../../../common/ad_base_controller';

export class FocusDetailsLogic extends AdBaseController {}
