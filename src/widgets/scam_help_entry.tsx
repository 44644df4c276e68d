import { AppRoutes } from '../routes/app_routes';
import { EntryCard } from './entry_card';

/** The way to the "刚被骗了怎么办" screen, placed near the top of the tabs where a frightened user looks first. */
export function ScamHelpEntry({ class: className }: { class?: string }) {
  return (
    <EntryCard
      route={AppRoutes.scamHelp}
      tone="alert"
      mark="!"
      title="刚被骗了怎么办？"
      subtitle="马上报警、止付、留证据"
      class={className}
    />
  );
}
