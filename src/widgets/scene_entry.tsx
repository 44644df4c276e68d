import { AppRoutes } from '../routes/app_routes';
import { EntryCard } from './entry_card';

/** The way to the scenes: a scam lived through in a safe chat. */
export function SceneEntry({ class: className }: { class?: string }) {
  return (
    <EntryCard
      route={AppRoutes.scenes}
      tone="safe"
      mark="▶"
      title="情景模拟"
      subtitle="在模拟对话里亲身经历一次骗局，看你能否识破"
      class={className}
    />
  );
}
