import { AppRoutes } from '../routes/app_routes';
import { Nav } from '../routes/nav';
import './scene_entry.css';

/** The way to the scenes: a scam lived through in a safe chat. */
export function SceneEntry({ class: className }: { class?: string }) {
  return (
    <button type="button" class={`scene-entry${className ? ` ${className}` : ''}`} onClick={() => void Nav.toNamed(AppRoutes.scenes)}>
      <span class="scene-entry-mark" aria-hidden="true">
        ▶
      </span>
      <span class="scene-entry-text">
        <span class="scene-entry-title">情景模拟</span>
        <span class="scene-entry-subtitle">在模拟对话里亲身经历一次骗局，看你能否识破</span>
      </span>
      <span class="scene-entry-go" aria-hidden="true">
        ›
      </span>
    </button>
  );
}
