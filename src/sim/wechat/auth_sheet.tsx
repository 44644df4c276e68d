import { render } from 'preact';
import { assetUrl } from '../../platform/assets';
import './auth_sheet.css';

export type SheetAnswer = 'allow' | 'deny';

function AuthSheet({ appName, onAnswer }: { appName: string; onAnswer: (answer: SheetAnswer) => void }) {
  const icon = assetUrl('assets/images/mine/icon_app.png');
  return (
    <div class="sim-wx" role="dialog" aria-modal="true" aria-label="微信授权">
      <div class="sim-wx-bar">
        <button type="button" class="sim-wx-close" aria-label="关闭" onClick={() => onAnswer('deny')}>
          ✕
        </button>
        <span class="sim-wx-bar-title">微信授权</span>
      </div>
      <div class="sim-wx-body">
        <div class="sim-wx-app">
          {icon ? <img class="sim-wx-icon" src={icon} alt="" /> : <div class="sim-wx-icon sim-wx-icon--blank" />}
          <span class="sim-wx-app-name">{appName}</span>
        </div>
        <p class="sim-wx-ask">{appName} 申请获得你的公开信息（昵称、头像）</p>
        <div class="sim-wx-profile">
          <div class="sim-wx-avatar" aria-hidden="true" />
          <div class="sim-wx-profile-text">
            <span class="sim-wx-nick">微信用户</span>
            <span class="sim-wx-hint">微信个人信息</span>
          </div>
          <span class="sim-wx-tick" aria-hidden="true">
            ✓
          </span>
        </div>
      </div>
      <div class="sim-wx-actions">
        <button type="button" class="sim-wx-allow" onClick={() => onAnswer('allow')}>
          允许
        </button>
        <button type="button" class="sim-wx-deny" onClick={() => onAnswer('deny')}>
          拒绝
        </button>
      </div>
      <p class="sim-wx-foot">模拟的微信授权页 · 不会连接微信</p>
    </div>
  );
}

/** Shows the authorisation sheet over everything; it removes itself once answered. */
export function showAuthSheet(appName: string, onAnswer: (answer: SheetAnswer) => void): () => void {
  const host = document.createElement('div');
  host.className = 'sim-wx-host';
  document.body.appendChild(host);
  let open = true;
  const close = () => {
    if (!open) return;
    open = false;
    render(null, host);
    host.remove();
  };
  render(
    <AuthSheet
      appName={appName}
      onAnswer={(answer) => {
        close();
        onAnswer(answer);
      }}
    />,
    host,
  );
  return close;
}
