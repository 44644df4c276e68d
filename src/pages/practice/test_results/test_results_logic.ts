import { BaseController } from '../../../common/base_controller';

export class TestResultsLogic extends BaseController {}
