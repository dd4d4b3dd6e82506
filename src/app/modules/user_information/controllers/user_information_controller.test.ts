import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UploadFileResponseEntity } from '@/app/entity/upload_file_response_entity';
import type { AliYunOssProvider } from '@/app/services/ali_yun_oss_provider';
import type { UserService } from '@/app/services/user_service';
import { loadingOverlay } from '@/app/widgets/dialog/toast';
import { UploadProgressBtnAction } from '@/app/widgets/progress_indicator/upload_progress_indicator';
import { ServiceKey } from '@/base/binding/service_keys';
import { Get, navigator } from '@/base/core';
import { put } from '@/base/core/registry';
import { AssetEntity, AssetType, pickMedias } from '@/base/utils/media_util';
import { fileSystem } from '@/platform/file_system';
import { reply } from '@/test/replies';
import { flush } from '@/test/timing';
import { freshApp, overlayCount, topOverlay } from '@/test/ui';
import { avatarUploadFailedText, UserInformationController } from './user_information_controller';

vi.mock('@/base/utils/media_util', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/base/utils/media_util')>()),
  pickMedias: vi.fn(),
}));

let api: { modifyUserAvatar: ReturnType<typeof vi.fn>; modifyUserNickName: ReturnType<typeof vi.fn> };
let refresh: ReturnType<typeof vi.fn>;
let upload: ReturnType<typeof vi.fn>;
let c: UserInformationController;

async function pickAvatar(): Promise<void> {
  const path = '/tmp/picked/a/avatar.png';
  await fileSystem().writeFile(path, new Blob(['png']));
  vi.mocked(pickMedias).mockResolvedValueOnce([new AssetEntity('a', AssetType.image, 1, 1, 0, 'avatar.png', path)]);
}

function uploaded(remote: string) {
  const rec = UploadFileResponseEntity.fromJson({ local_path: '', remote_path: remote });
  return reply(rec);
}

beforeEach(async () => {
  api = { modifyUserAvatar: vi.fn(async () => reply(null)), modifyUserNickName: vi.fn(async () => reply(null)) };
  await freshApp(api);
  refresh = vi.fn(async () => undefined);
  put(ServiceKey.user, {
    refreshUserInfo: refresh,
    avatarUrl: 'https://cdn/a.png',
    nickName: '旧昵称',
  } as unknown as UserService);
  upload = vi.fn(async () => uploaded('https://oss.example/avatar/new.png'));
  put(ServiceKey.ossProvider, { uploadUserAvatarFile: upload } as unknown as AliYunOssProvider);
  c = Get.put(UserInformationController, new UserInformationController());
});

afterEach(() => navigator.reset());

describe('avatar', () => {
  it('uploads behind the card, sends the address and refreshes the record', async () => {
    await pickAvatar();
    let finish!: () => void;
    upload.mockImplementationOnce(async () => {
      await new Promise<void>((r) => (finish = r));
      return uploaded('https://oss.example/avatar/new.png');
    });
    const run = c.tapAvatar(c.list[0]);
    await vi.waitFor(() => expect(upload).toHaveBeenCalled());
    expect(overlayCount()).toBe(1);
    finish();
    await run;
    expect(overlayCount()).toBe(0);
    expect(upload).toHaveBeenCalledWith('/tmp/picked/a/avatar.png', expect.any(AbortSignal));
    expect(api.modifyUserAvatar).toHaveBeenCalledWith('https://oss.example/avatar/new.png');
    expect(refresh).toHaveBeenCalledTimes(1);
  });

  it('"取消" on the card cancels the upload and ends with the error text, sending nothing', async () => {
    await pickAvatar();
    let signal: AbortSignal | undefined;
    let finish!: () => void;
    upload.mockImplementationOnce(async (_p: string, s: AbortSignal) => {
      signal = s;
      await new Promise<void>((r) => (finish = r));
      // The bytes still arrived, after the cancel.
      return uploaded('https://oss.example/late.png');
    });
    const run = c.tapAvatar(c.list[0]);
    await vi.waitFor(() => expect(upload).toHaveBeenCalled());
    topOverlay().close(UploadProgressBtnAction.clickLater);
    finish();
    await run;
    expect(signal?.aborted).toBe(true);
    expect(loadingOverlay.status).toBe(avatarUploadFailedText);
    expect(api.modifyUserAvatar).not.toHaveBeenCalled();
  });

  it.each([
    ['a failed upload', async () => upload.mockResolvedValueOnce(null)],
    ['an empty address', async () => upload.mockResolvedValueOnce(uploaded(''))],
  ])('%s shows the error text', async (_what, arrange) => {
    await pickAvatar();
    await arrange();
    await c.tapAvatar(c.list[0]);
    expect(loadingOverlay.status).toBe(avatarUploadFailedText);
    expect(api.modifyUserAvatar).not.toHaveBeenCalled();
  });

  it('leaving the picker changes nothing', async () => {
    vi.mocked(pickMedias).mockResolvedValueOnce(null);
    await c.tapAvatar(c.list[0]);
    expect(upload).not.toHaveBeenCalled();
    expect(overlayCount()).toBe(0);
  });
});

describe('nickname', () => {
  it.each([
    ['  ', true],
    ['新昵称', true],
    ['', false],
    [undefined, false],
  ])('the sheet closed with %j sends it: %s', async (text, sent) => {
    const run = c.tapNickName(c.list[1]);
    await flush();
    topOverlay().close(text);
    await run;
    if (sent) {
      expect(api.modifyUserNickName).toHaveBeenCalledWith(text);
      expect(refresh).toHaveBeenCalled();
    } else {
      expect(api.modifyUserNickName).not.toHaveBeenCalled();
    }
  });

  it('a refused edit keeps the old values', async () => {
    api.modifyUserNickName.mockResolvedValueOnce(reply(null, { code: 1001, message: '昵称不能超过20个字' }));
    const run = c.tapNickName(c.list[1]);
    await flush();
    topOverlay().close('很长的昵称');
    await run;
    expect(refresh).not.toHaveBeenCalled();
  });
});
