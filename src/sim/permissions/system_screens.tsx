import { render, type VNode } from 'preact';
import { useState } from 'preact/hooks';
import type { PermissionStatus } from '../config';
import './system_screens.css';

const APP_NAME = 'Vantorel';

const ANSWER_TEXT: Record<PermissionStatus, string> = {
  granted: '允许',
  denied: '拒绝',
  permanentlyDenied: '拒绝且不再询问',
  restricted: '受限制',
};

/** Draws `view` over the app, as a window of the system would; the answer takes it away again. */
function overlay(view: (close: () => void) => VNode): () => void {
  const host = document.createElement('div');
  host.className = 'sim-system-host';
  document.body.appendChild(host);
  let open = true;
  const close = () => {
    if (!open) return;
    open = false;
    render(null, host);
    host.remove();
  };
  render(view(close), host);
  return close;
}

/** The system's permission prompt; it answers by itself with the scripted answer. */
export function showSystemPrompt(answer: PermissionStatus): () => void {
  return overlay(() => (
    <div class="sim-system-dim">
      <div class="sim-system-prompt" role="alertdialog" aria-label="系统权限请求">
        <p class="sim-system-prompt-text">要允许“{APP_NAME}”访问您设备上的照片、媒体内容和文件吗？</p>
        <p class="sim-system-prompt-foot">模拟的系统权限请求 · 将答复：{ANSWER_TEXT[answer]}</p>
      </div>
    </div>
  ));
}

function SettingsPage({
  initial,
  onChange,
  close,
}: {
  initial: PermissionStatus;
  onChange: (s: PermissionStatus) => void;
  close: () => void;
}) {
  const [granted, setGranted] = useState(initial === 'granted');
  const flip = () => {
    const next = !granted;
    setGranted(next);
    onChange(next ? 'granted' : 'denied');
  };
  return (
    <div class="sim-settings" role="dialog" aria-label="应用信息">
      <div class="sim-settings-bar">
        <button type="button" class="sim-settings-back" aria-label="返回应用" onClick={close}>
          ‹
        </button>
        <span>应用信息</span>
      </div>
      <div class="sim-settings-app">{APP_NAME}</div>
      <div class="sim-settings-group">权限</div>
      <div class="sim-settings-row">
        <span>存储</span>
        <button type="button" role="switch" aria-checked={granted} aria-label="存储" class="sim-settings-switch" onClick={flip} />
      </div>
      <p class="sim-settings-foot">模拟的系统设置页</p>
    </div>
  );
}

/** The app's page in the system settings, with a switch for the storage permission. */
export function showSettingsPage(status: PermissionStatus, onChange: (status: PermissionStatus) => void): () => void {
  return overlay((close) => <SettingsPage initial={status} onChange={onChange} close={close} />);
}
