import { BaseController } from '../../../common/base_controller';

export class FocusDetailsLogic extends BaseController {}
