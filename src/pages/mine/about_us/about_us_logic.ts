import { Controller } from '../../../toolkit/controller';

export class AboutUsLogic extends Controller {}
