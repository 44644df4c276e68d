import { BaseController } from '../../../common/base_controller';

export class SearchLogic extends BaseController {}
