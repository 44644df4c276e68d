import { signal, type ReadonlySignal } from '@preact/signals';
import { BaseController } from '../../common/base_controller';
import { GlobalConfig } from '../../config/global_config';
import { AppRoutes } from '../../routes/app_routes';
import { Nav } from '../../routes/nav';
import type { FurtherReading } from './scam_help_text';

/** The article pages live on the API's server, beside its "api/" path. */
export function articleAddress(apiBaseUrl: string, slug: string): string {
  return new URL(`../article/${encodeURIComponent(slug)}`, apiBaseUrl).href;
}

/** The "刚被骗了怎么办" screen: the evidence the user has ticked off, and the further reading. */
export class ScamHelpLogic extends BaseController {
  private readonly _ticked = signal<ReadonlySet<number>>(new Set());

  /** The indexes of the evidence items ticked off. */
  get ticked(): ReadonlySignal<ReadonlySet<number>> {
    return this._ticked;
  }

  toggleEvidence(index: number): void {
    const next = new Set(this._ticked.value);
    if (!next.delete(index)) next.add(index);
    this._ticked.value = next;
  }

  open(reading: FurtherReading): void {
    if ('knowledgeType' in reading) void Nav.toNamed(AppRoutes.knowledge, { type: reading.knowledgeType });
    else
      void Nav.toNamed(AppRoutes.webView, {
        webUrl: articleAddress(GlobalConfig.config.baseUrl, reading.articleSlug),
        title: reading.title,
      });
  }

  report(): void {
    void Nav.toNamed(AppRoutes.report, {});
  }
}
