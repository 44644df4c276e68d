import { coverPath } from '../../replies/api_records';
import { MAX_COVER_BYTES } from '../cover_image';
import { COVER_FILE_FIELD } from '../cover_upload';
import { escapeHtml } from './layout';

/** The article form's cover upload, beside the chosen cover as the app's list shows it. */
export function coverUpload(cover: string): string {
  const current =
    cover === '' ? '' : `<img class="cover-thumb" src="${escapeHtml(coverPath(cover))}?w=300" alt="当前封面" width="200" height="100">`;
  return `<div class="cover-field">${current}
<div><label for="${COVER_FILE_FIELD}">上传新封面</label>
<input type="file" id="${COVER_FILE_FIELD}" name="${COVER_FILE_FIELD}" accept="image/png,image/jpeg,image/webp" aria-describedby="cover-file-hint">
<p class="hint" id="cover-file-hint">PNG、JPEG 或 WebP，最大 ${MAX_COVER_BYTES / 1024 / 1024} MB。保存时裁成 2:1，代替上面选的封面。</p></div>
</div>`;
}
