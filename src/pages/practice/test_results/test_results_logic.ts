import { AdBaseController } from '../../../common/ad_base_controller';

export class TestResultsLogic extends AdBaseController {}
