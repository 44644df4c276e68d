import { AdBaseController } from '../../common/ad_base_controller';

export class PracticePrimaryLogic extends AdBaseController {}
