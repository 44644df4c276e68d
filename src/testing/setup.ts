import { beforeEach } from 'vitest';
import { installPlatform } from '../platform/platform';
import { fakePlatform } from './fake_platform';

// Every test starts on a fresh fake platform; a test that needs other answers installs its own.
beforeEach(() => installPlatform(fakePlatform()));
