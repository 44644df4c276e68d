import { BaseController } from '../../common/base_controller';

export class AntiFraudClassLogic extends BaseController {}
