/*
 * Puts in-memory and fake backends behind storage, encryption and statistics. Listed in setupFiles
 * of vitest.config.ts, it runs before each test file's own code.
 */
import { setKeyValueBackend } from '@/platform/key_value';
import { MemoryBackend } from '@/platform/key_value/fake';
import { setSecureCipher } from '@/platform/secure_storage';
import { FakeSecureCipher } from '@/platform/secure_storage/fake';
import { setStatisticsSdk } from '@/platform/statistics';
import { FakeStatisticsSdk } from '@/platform/statistics/fake';

// Unit tests never touch real device storage or SDKs.
setKeyValueBackend(new MemoryBackend());
setSecureCipher(new FakeSecureCipher());
setStatisticsSdk(new FakeStatisticsSdk());
