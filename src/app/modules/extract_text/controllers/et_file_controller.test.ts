import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ExtractTextTaskEntity } from '@/app/entity/extract_text_task_entity';
import { UploadFileResponseEntity } from '@/app/entity/upload_file_response_entity';
import { type AliYunOssProvider, UploadFileType } from '@/app/services/ali_yun_oss_provider';
import type { UploadProgressIndicatorProps } from '@/app/widgets/progress_indicator/upload_progress_indicator';
import { ServiceKey } from '@/base/binding/service_keys';
import { Get, navigator } from '@/base/core';
import { put } from '@/base/core/registry';
import { FfmpegUtil } from '@/base/utils/ffmpeg_util';
import { AssetEntity, AssetType, pickMedias } from '@/base/utils/media_util';
import { fileSystem } from '@/platform/file_system';
import { record, reply } from '@/test/replies';
import { putFakeServices } from '@/test/services';
import { settle } from '@/test/timing';
import { EtFileController, isProbedVideoPath } from './et_file_controller';
import { ExtractTextController } from './extract_text_controller';

vi.mock('@/base/utils/media_util', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/base/utils/media_util')>()),
  pickMedias: vi.fn(),
}));

type Upload = {
  path: string;
  fileType: UploadFileType;
  cancelToken?: AbortSignal;
  progress?: (s: number, t: number) => void;
};

let uploads: Upload[];
let uploadAnswer: (u: Upload) => Promise<unknown>;
let api: { createExtractTextTaskFromSource: ReturnType<typeof vi.fn>; queryTaskResultByEtId: ReturnType<typeof vi.fn> };
let c: EtFileController;

function uploaded(remote: string) {
  return reply(record(UploadFileResponseEntity, { local_path: '', remote_path: remote }));
}

async function asset(type: AssetType, name: string): Promise<AssetEntity> {
  const path = `/tmp/picked/${name}`;
  await fileSystem().writeFile(path, new Blob(['media']));
  return new AssetEntity(name, type, 320, 568, 4, name, path);
}

/** The open upload card. */
function uploadCard(): UploadProgressIndicatorProps | undefined {
  const top = navigator.top;
  if (!top || top.kind !== 'dialog' || !top.render) return undefined;
  return (top.render(() => {}) as ReactElement<UploadProgressIndicatorProps>).props;
}

/** Picks the medium and waits for its upload to end. */
async function pick(a: AssetEntity | null): Promise<void> {
  vi.mocked(pickMedias).mockResolvedValueOnce(a ? [a] : null);
  const upload = vi.spyOn(c, '_doFileUpload');
  await c.pickFileFromLocal();
  await Promise.all(upload.mock.results.map((r) => r.value));
  upload.mockRestore();
  expect(uploadCard()).toBeUndefined();
}

/** FFmpeg's audio copy: writes `bytes` to the output (none when null) and answers ok. */
function audioCopy(ok: boolean, bytes: string | null, ext: '.m4a' | '.mp3' = '.m4a') {
  vi.spyOn(FfmpegUtil, 'getBestAudioExtNameFromVideo').mockResolvedValue(ext);
  return vi.spyOn(FfmpegUtil, 'extractAudioFromVideo').mockImplementation(async (out) => {
    if (bytes !== null) await fileSystem().writeFile(out, new Blob([bytes]));
    return ok;
  });
}

beforeEach(async () => {
  api = { createExtractTextTaskFromSource: vi.fn(), queryTaskResultByEtId: vi.fn() };
  putFakeServices(api, { extractTxt: undefined });
  uploads = [];
  uploadAnswer = async (u) => uploaded(`https://oss.example/${u.fileType}${u.path.slice(u.path.lastIndexOf('.'))}`);
  put(ServiceKey.ossProvider, {
    etUploadSingleFile: (u: Upload) => {
      uploads.push(u);
      return uploadAnswer(u);
    },
  } as unknown as AliYunOssProvider);
  Get.put(ExtractTextController, new ExtractTextController());
  c = Get.put(EtFileController, new EtFileController());
  vi.spyOn(AssetEntity.prototype, 'thumbnailDataWithSize').mockResolvedValue(new Blob(['jpeg']));
});

afterEach(() => navigator.reset());

describe('file upload', () => {
  it('a video with an AAC track is sent as its .m4a copy, kind video, with a full-size JPEG cover', async () => {
    const copy = audioCopy(true, 'aac');
    await pick(await asset(AssetType.video, 'clip.mp4'));
    expect(copy).toHaveBeenCalledWith(expect.stringMatching(/\.m4a$/), '/tmp/picked/clip.mp4');
    expect(AssetEntity.prototype.thumbnailDataWithSize).toHaveBeenCalledWith(320, 568);
    expect(uploads.map((u) => [u.path.slice(u.path.lastIndexOf('.')), u.fileType])).toEqual([
      ['.jpeg', UploadFileType.image],
      ['.m4a', UploadFileType.video],
    ]);
    expect(c.cover).toBe('https://oss.example/1.jpeg');
    expect(c.link).toBe('https://oss.example/2.m4a');
    expect(c.path).toBe('/tmp/picked/clip.mp4');
  });

  it.each([
    ['FFmpeg fails', false, 'partial'],
    ['the copy is empty', true, ''],
    ['no file is written', true, null],
  ])('when %s the video itself is uploaded', async (_n, ok, bytes) => {
    audioCopy(ok, bytes);
    await pick(await asset(AssetType.video, 'clip.mp4'));
    expect(uploads.at(-1)).toMatchObject({ path: '/tmp/picked/clip.mp4', fileType: UploadFileType.video });
    expect(c.link).toBe('https://oss.example/2.mp4');
  });

  it.each([
    ['voice.mp3', AssetType.audio, UploadFileType.audio],
    ['photo.png', AssetType.image, UploadFileType.image],
    ['notes.bin', AssetType.other, UploadFileType.image],
  ])('%s goes with its own kind, without FFmpeg or a cover', async (name, type, kind) => {
    const copy = audioCopy(true, 'x');
    await pick(await asset(type, name));
    expect(copy).not.toHaveBeenCalled();
    expect(uploads).toHaveLength(1);
    expect(uploads[0]).toMatchObject({ path: `/tmp/picked/${name}`, fileType: kind });
    expect(c.cover).toBe('');
  });

  it('a video without a still goes on without a cover', async () => {
    audioCopy(true, 'aac');
    vi.mocked(AssetEntity.prototype.thumbnailDataWithSize).mockResolvedValue(null);
    await pick(await asset(AssetType.video, 'clip.mp4'));
    expect(uploads.map((u) => u.fileType)).toEqual([UploadFileType.video]);
    expect(c.cover).toBe('');
    expect(c.link).toBe('https://oss.example/2.m4a');
  });

  it('progress is sent ÷ total, at most 1; "取消" cancels the upload and keeps no address', async () => {
    let release!: () => void;
    uploadAnswer = (u) =>
      new Promise((resolve) => {
        release = () => resolve(u.cancelToken?.aborted ? null : uploaded('https://oss.example/x.mp3'));
      });
    vi.mocked(pickMedias).mockResolvedValueOnce([await asset(AssetType.audio, 'voice.mp3')]);
    await c.pickFileFromLocal();
    await vi.waitFor(() => expect(uploads).toHaveLength(1));
    const card = uploadCard()!;
    uploads[0].progress!(30, 60);
    expect(card.progress.get()).toBe(0.5);
    uploads[0].progress!(90, 60);
    expect(card.progress.get()).toBe(1);
    navigator.removeEntry(navigator.top!);
    await vi.waitFor(() => expect(uploads[0].cancelToken!.aborted).toBe(true));
    release();
    await settle();
    expect(c.link).toBe('');
    expect(c.path).toBe('/tmp/picked/voice.mp3');
  });

  it('a failed upload of a second pick leaves no address of the first file to extract', async () => {
    await pick(await asset(AssetType.audio, 'first.mp3'));
    expect(c.link).toBe('https://oss.example/3.mp3');
    uploadAnswer = async () => null;
    await pick(await asset(AssetType.audio, 'second.mp3'));
    expect(c.path).toBe('/tmp/picked/second.mp3');
    expect(c.link).toBe('');
  });

  it('a cancelled pick changes nothing', async () => {
    await pick(null);
    expect(uploads).toHaveLength(0);
    expect(c.path).toBe('');
  });
});

describe('extracting and re-uploading', () => {
  it.each([
    ['/tmp/picked/clip.mp4', 'video'],
    ['/tmp/picked/CLIP.MP4', 'video'],
    ['/tmp/picked/clip.3gp', 'video'],
    ['/tmp/picked/clip.mov', 'audio'],
    ['/tmp/picked/voice.m4a', 'audio'],
  ])('%s takes its duration from the %s probe', async (path, probe) => {
    expect(isProbedVideoPath(path)).toBe(probe === 'video');
    const video = vi.spyOn(FfmpegUtil, 'getVideoDuration').mockResolvedValue(4);
    const audio = vi.spyOn(FfmpegUtil, 'getAudioDuration').mockResolvedValue(3.7);
    api.createExtractTextTaskFromSource.mockResolvedValue(reply(undefined, { code: 1, message: '参数错误' }));
    c.setPath(path);
    c.setLink('https://oss.example/up.m4a');
    c.cover = 'https://oss.example/cover.jpeg';
    await c.clickExtractText();
    if (probe === 'video') expect(video).toHaveBeenCalledWith(path);
    else expect(audio).toHaveBeenCalledWith('https://oss.example/up.m4a');
    expect(api.createExtractTextTaskFromSource).toHaveBeenCalledWith(
      'https://oss.example/cover.jpeg',
      2,
      'https://oss.example/up.m4a',
      { duration: probe === 'video' ? 4 : 3 },
    );
  });

  it('a finished task empties the plate', async () => {
    await pick(await asset(AssetType.audio, 'voice.mp3'));
    vi.spyOn(FfmpegUtil, 'getAudioDuration').mockResolvedValue(3);
    api.createExtractTextTaskFromSource.mockResolvedValue(
      reply(record(ExtractTextTaskEntity, { id: 1, time: 0, timeout: 5 })),
    );
    await c.clickExtractText();
    // "稍后查看" on the waiting dialog
    const { UploadProgressBtnAction } = await import('@/app/widgets/progress_indicator/upload_progress_indicator');
    navigator.removeEntry(navigator.top!, UploadProgressBtnAction.clickLater);
    await vi.waitFor(() => expect(c.path).toBe(''));
    expect(c.link).toBe('');
    expect(c.asset).toBeUndefined();
  });

  it('"重新上传" empties the tab, hides the result and opens the picker', async () => {
    await pick(await asset(AssetType.audio, 'voice.mp3'));
    vi.mocked(pickMedias).mockClear();
    vi.mocked(pickMedias).mockResolvedValueOnce(null);
    c.clickReUploadFile();
    expect(c.path).toBe('');
    expect(c.link).toBe('');
    expect(c.hasResult).toBe(false);
    expect(pickMedias).toHaveBeenCalledTimes(1);
  });
});
