import type { SceneAttachment, ScenePicture } from '../../../../shared/scene_form';

/** Every drawn picture says that it is made up, so that no one takes it for a real document. */
function MadeUp() {
  return <span class="scene-madeup">模拟</span>;
}

// A QR-like pattern drawn from the title: it looks the part and can be scanned as nothing.
function FakeCode({ seed }: { seed: string }) {
  const size = 11;
  let hash = [...seed].reduce((h, c) => (h * 31 + c.charCodeAt(0)) >>> 0, 7);
  const cells: string[] = [];
  for (let y = 0; y < size; y += 1)
    for (let x = 0; x < size; x += 1) {
      hash = (hash * 1103515245 + 12345) >>> 0;
      const corner = (x < 3 && y < 3) || (x >= size - 3 && y < 3) || (x < 3 && y >= size - 3);
      if (corner ? !(x % (size - 1) === 1 || y % (size - 1) === 1) || (x === 1 && y === 1) : (hash >> 16) % 2 === 0)
        cells.push(`M${x} ${y}h1v1h-1z`);
    }
  return (
    <svg class="scene-qr" viewBox={`-1 -1 ${size + 2} ${size + 2}`} aria-hidden="true">
      <path d={cells.join('')} fill="currentColor" />
    </svg>
  );
}

function Picture({ picture }: { picture: ScenePicture }) {
  const label = { page: '网页截图', qr: '收款码', document: '文件' }[picture.picture];
  return (
    <figure class={`scene-picture scene-picture--${picture.picture}`} aria-label={`${label}（模拟）：${picture.title}`}>
      <MadeUp />
      {picture.picture === 'page' && <div class="scene-picture-bar" aria-hidden="true" />}
      <figcaption class="scene-picture-title">{picture.title}</figcaption>
      {picture.picture === 'qr' && <FakeCode seed={picture.title + picture.lines.join('')} />}
      {picture.lines.map((line) => (
        <p key={line} class="scene-picture-line">
          {line}
        </p>
      ))}
    </figure>
  );
}

/** What a message brings: a drawn picture, a link that is never opened, or a call coming in. */
export function SceneAttachmentView({ attachment }: { attachment: SceneAttachment }) {
  switch (attachment.kind) {
    case 'picture':
      return <Picture picture={attachment} />;
    case 'link':
      return (
        <div class="scene-link">
          <span class="scene-link-title">{attachment.title}</span>
          <span class="scene-link-url">{attachment.url}</span>
          <span class="scene-link-note">模拟链接，不会打开</span>
        </div>
      );
    case 'call':
      return (
        <div class="scene-call">
          <span class="scene-call-icon" aria-hidden="true">
            {attachment.video ? '▶' : '☎'}
          </span>
          <span class="scene-call-text">
            <span class="scene-call-caller">
              {attachment.video ? '视频通话' : '来电'}：{attachment.caller}
            </span>
            <span class="scene-call-number">{attachment.number}</span>
          </span>
        </div>
      );
  }
}
