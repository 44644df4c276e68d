import { useController } from '../../toolkit/route_context';
import { LoadAssetImage } from '../../widgets/load_image';
import { SplashLogic } from './splash_logic';
import './splash_page.css';

export function SplashPage() {
  const logic = useController(SplashLogic);
  const progress = logic.progress.value;
  return (
    <div class="splash-page">
      <h1 class="sr-only">Vantorel</h1>
      <LoadAssetImage
        image="splash/bg_splash"
        width="100%"
        height="100%"
        fit="cover"
        class="splash-bg"
        alt="Vantorel 反诈守护，安心每一天"
      />
      <div class="splash-loading">
        <div class="splash-loading-text">正在加载中...</div>
        <div
          class="splash-bar"
          role="progressbar"
          aria-label="加载进度"
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={Math.round(progress * 100)}
        >
          <div class="splash-bar-fill" style={{ width: `${progress * 100}%` }} />
        </div>
      </div>
    </div>
  );
}
