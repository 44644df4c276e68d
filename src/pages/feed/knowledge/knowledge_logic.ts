import { batch, signal, type ReadonlySignal } from '@preact/signals';
import { BaseController } from '../../../common/base_controller';
import { AppRoutes } from '../../../routes/app_routes';
import { LogUtil } from '../../../utils/log_util';
import { knowledgeTopic, type KnowledgeTopic } from './knowledge_topics';

/** One built-in knowledge page, chosen by the route's "type". */
export class KnowledgeLogic extends BaseController {
  private readonly _picture = signal('');
  private readonly _title = signal('');
  private readonly _content = signal('');

  /** Asset name of the picture; empty for none. */
  get picture(): ReadonlySignal<string> {
    return this._picture;
  }

  get title(): ReadonlySignal<string> {
    return this._title;
  }

  get content(): ReadonlySignal<string> {
    return this._content;
  }

  override onInit(): void {
    super.onInit();
    // No arguments, or a type that names no topic: the page stays empty.
    let topic: KnowledgeTopic | undefined;
    try {
      topic = knowledgeTopic(this.argumentsOf(AppRoutes.knowledge).type);
    } catch (error) {
      LogUtil.e('knowledge page: bad route arguments', error);
    }
    if (!topic) return;
    batch(() => {
      this._picture.value = topic.picture;
      this._title.value = topic.title;
      this._content.value = topic.content;
    });
  }
}
