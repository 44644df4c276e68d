import { Nav } from '../../../routes/nav';
import { usePutController } from '../../../toolkit/route_context';
import { DefaultAppbar } from '../../../widgets/default_appbar';
import { LongText } from '../../../widgets/long_text';
import { KnowledgeLogic } from './knowledge_logic';
import { KnowledgePicture } from './knowledge_picture';
import './knowledge_page.css';

/** A built-in knowledge page: title, an optional picture and the text. */
export function KnowledgePage() {
  const logic = usePutController(() => new KnowledgeLogic());
  const picture = logic.picture.value;
  const title = logic.title.value;
  return (
    <div class="knowledge-page">
      <DefaultAppbar title={title} titleClass="knowledge-title" onBack={() => Nav.back()} />
      {/* Focusable so that the keyboard can scroll it too. */}
      <article class="knowledge-body" tabIndex={0} aria-label={title || undefined}>
        {picture !== '' && <KnowledgePicture picture={picture} />}
        <LongText text={logic.content.value} class="knowledge-text" />
      </article>
    </div>
  );
}
