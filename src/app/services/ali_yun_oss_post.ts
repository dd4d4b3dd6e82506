// The post of a file to the object-storage bucket, with its form, its time-outs and its upload event.
// Loaded with the first upload.

import type { AxiosProgressEvent, AxiosResponse } from 'axios';
import { VqDataSensorMapExtension, VqDataUploader } from 'vq_data_sensor';
import type { OssUploadRspEntity } from '@/app/entity/oss_upload_rsp_entity';
import { UploadFileResponseEntity } from '@/app/entity/upload_file_response_entity';
import { debugPrint } from '@/base/debug/debug_print';
import { wildHttp } from '@/base/utils/file_util';
import { fileSystem, type LocalFile } from '@/platform/file_system';
import { buildOssForm, ossPostUrl } from './ali_yun_oss_form';
import type { OssCredentials, UploadProgress } from './ali_yun_oss_provider';
import type { ApiResponse } from './api_response';
import { BaseResponseEntity } from './models/base_response_entity';
import { uploadAdapter } from './upload_timeouts';

/** Posts the file with the credentials given; throws on refusal, network failure or cancellation. */
export async function postToBucket({
  cancelToken,
  file,
  params,
  credentials,
  uploadProgress,
}: {
  cancelToken: AbortSignal | undefined;
  file: LocalFile | string;
  params: OssUploadRspEntity;
  credentials: OssCredentials;
  uploadProgress?: UploadProgress;
}): Promise<ApiResponse<UploadFileResponseEntity>> {
  // A LocalFile is reduced to its path as well, so both kinds of input are read the same way and
  // the path ends up as localPath.
  const path = typeof file === 'string' ? file : file.path;
  // A failed read rejects here, before anything is sent. The size of this content is also the
  // event's fileSize and the progress total when axios knows none.
  const content = await fileSystem().readFile(path);
  const form = buildOssForm({ fileKey: params.fileKey, credentials, path, content });
  const url = ossPostUrl(params.host);
  const client = wildHttp();
  // A refusal, a lost connection or an abort rejects here and goes straight to the caller, so the
  // event below belongs to completed posts only.
  const res: AxiosResponse = await client.post(url, form, {
    adapter: uploadAdapter(client),
    signal: cancelToken,
    onUploadProgress: uploadProgress
      ? (e: AxiosProgressEvent) => uploadProgress(e.loaded, e.total ?? content.size)
      : undefined,
  });

  const rec = new UploadFileResponseEntity();
  rec.localPath = path;
  // The address comes from the upload parameters; the bucket's reply body is not read for it.
  rec.remotePath = params.url;
  const envelope = new BaseResponseEntity<UploadFileResponseEntity>();
  envelope.code = 0;
  envelope.message = '';
  envelope.data = rec.toJson();
  envelope.bizData = rec;

  // The bucket has already accepted the file, so a throw while logging must not turn the finished
  // upload into a failure.
  try {
    const event: Record<string, string> = {
      filePath: path,
      fileSize: String(content.size),
      msg: `code : ${res.status} msg : ${res.statusText}`,
      t: '164',
    };
    VqDataUploader.logEventUpload(VqDataSensorMapExtension.insertTimestamp(event));
  } catch (e) {
    debugPrint('upload event : ', e instanceof Error ? `${e.name}: ${e.message}` : String(e));
  }

  // Status and headers stay the bucket's own; only the body becomes the envelope, and config.url
  // is set to the posted address.
  return { ...res, config: { ...res.config, url }, data: envelope };
}
