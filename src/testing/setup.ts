import { beforeEach } from 'vitest';
import { ElderMode } from '../services/elder_mode';
import { TextSize } from '../services/text_size';
import { installPlatform } from '../platform/platform';
import { fakePlatform } from './fake_platform';
import { installKeptCopies, KeptCopies } from '../offline/kept_copies';
import { MemoryBackend } from '../offline/kept_store';
import { resetContentOrigins } from '../offline/content_origins';
// Every picture's address, as the app has them once the first screen after the splash is in.
import '../app/screen_pictures';

// Every test starts on a fresh fake platform, an empty store of kept copies, elder mode off and the standard text size; a test that needs other answers installs its own.
beforeEach(() => {
  installPlatform(fakePlatform());
  installKeptCopies(new KeptCopies(new MemoryBackend()));
  resetContentOrigins();
  ElderMode.resetForTests();
  TextSize.resetForTests();
});
