import { Nav } from '../../routes/nav';
import { useBackGuard, usePutController } from '../../toolkit/route_context';
import { DefaultScaffold } from '../../widgets/default_scaffold';
import { ListStateView } from '../../widgets/list_state_view';
import { LoadAssetImage } from '../../widgets/load_image';
import { isLongTitle, quizTitle, quizTitleWords } from '../../model/crowd_groups';
import { PracticePrimaryLogic } from './practice_primary_logic';
import { PageView } from './widgets/page_view';
import { TopicTitleContainer } from './widgets/topic_title_container';
import './widgets/quiz_title.css';
import './practice_primary_page.css';

// The quiz is left by its back arrow only; the system back action is refused.
const refuseSystemBack = () => false;

/** The quiz page: one group's paper, one question per page. */
export function PracticePrimaryPage() {
  const logic = usePutController(() => new PracticePrimaryLogic(), { reuse: PracticePrimaryLogic });
  useBackGuard(refuseSystemBack);
  const subjects = logic.subjects.value;
  const title = quizTitle(logic.crowd);
  return (
    <div class={`practice-screen${isLongTitle(title) ? ' quiz-title--long' : ''}`}>
      <DefaultScaffold title={quizTitleWords(logic.crowd)} onBack={() => Nav.back()}>
        <div class="practice-page">
          <LoadAssetImage image="home/test_bar_bg" class="practice-top-picture" fit="cover" />
          <div class="practice-content">
            {subjects.length > 0 ? (
              <PageView
                controller={logic.pageController}
                count={subjects.length}
                itemBuilder={(i) => <TopicTitleContainer index={i} subject={subjects[i]} />}
              />
            ) : (
              <ListStateView
                state={logic.listStatus.state.value}
                onRetry={() => logic.retry()}
                emptyImageClass="practice-empty-picture"
                class="practice-empty"
              />
            )}
          </div>
        </div>
      </DefaultScaffold>
    </div>
  );
}
