import { ElderMode } from '../../../services/elder_mode';
import { BannerPicture } from '../../../widgets/banner_picture';
import { KNOWLEDGE_CHARTS, type KnowledgeChart } from './knowledge_charts';
import './knowledge_picture.css';

function ChartView({ chart }: { chart: KnowledgeChart }) {
  return (
    <figure class="knowledge-picture knowledge-chart">
      <figcaption class="knowledge-chart-head">
        <span class="knowledge-chart-title">{chart.title}</span>
        <span class="knowledge-chart-badge">{chart.badge}</span>
      </figcaption>
      <ol class="knowledge-chart-cards">
        {chart.cards.map((card) => (
          <li key={card.mark} class="knowledge-chart-card">
            <span class="knowledge-chart-mark" aria-hidden="true">
              {card.mark}
            </span>
            <span class="knowledge-chart-heading">{card.heading}</span>
            {card.lines.map((line) => (
              <span key={line} class="knowledge-chart-line">
                {line}
              </span>
            ))}
          </li>
        ))}
      </ol>
    </figure>
  );
}

/**
 * The picture above a knowledge page's text. A chart's words are drawn small inside its picture,
 * so elder mode draws the chart itself as text; a banner gives its words as text by itself.
 */
export function KnowledgePicture({ picture }: { picture: string }) {
  const chart = KNOWLEDGE_CHARTS[picture];
  if (ElderMode.enabled.value && chart) return <ChartView chart={chart} />;
  return <BannerPicture image={picture} fit="cover" class="knowledge-picture" />;
}
