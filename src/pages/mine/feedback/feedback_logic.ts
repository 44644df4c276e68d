import { Controller } from '../../../toolkit/controller';

export class FeedbackLogic extends Controller {}
