import { AppRoutes } from '../routes/app_routes';
import { EntryCard } from './entry_card';

/** The way to the "查一查" screen, beside the way to help after a fraud. */
export function CheckEntry({ class: className }: { class?: string }) {
  return (
    <EntryCard
      route={AppRoutes.check}
      tone="info"
      mark="?"
      title="查一查"
      subtitle="可疑短信、链接、电话，粘贴进来看看"
      class={className}
    />
  );
}
