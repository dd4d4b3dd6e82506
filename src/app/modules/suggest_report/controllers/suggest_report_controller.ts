import { action, makeObservable, observable } from 'mobx';
import { cutToCodeUnits } from '@/app/features/writing/models/text_limit';
import { showToastIfError } from '@/app/services/api_response';
import { guardRequest } from '@/app/services/request_guard';
import { QzLoading, withLoading } from '@/app/widgets/dialog/toast';
import { CommonServiceBinding } from '@/base/binding/common_service_binding';
import { Controller, Get } from '@/base/core';
import { pickMedias, RequestType } from '@/base/utils/media_util';

export const contentEmptyText = '请填写问题描述。';
export const reportSentText = '上传成功';
export const maxImages = 4;

/** The upload-failure text: how many images did not upload. */
export function imagesFailedText(count: number): string {
  return `有${count}张图片上传失败，请重试`;
}

/** The chosen images: the leading run of non-empty entries. */
export function chosenImages(list: readonly string[]): string[] {
  const end = list.indexOf('');
  return (end < 0 ? list : list.slice(0, end)).slice();
}

/** Feedback and reports: a contact, a description and up to four images. */
export class SuggestReportController extends CommonServiceBinding(Controller) {
  readonly contentMaxLength = 300;
  contact = '';
  content = '';
  /** Local paths of the chosen images, newest first, then one "" for the add slot. */
  imgList: string[] = [''];
  contentLength = 0;

  constructor() {
    super();
    makeObservable(this, {
      contact: observable,
      content: observable,
      imgList: observable,
      contentLength: observable,
      setContact: action,
      onContentChanged: action,
      addImage: action,
      deleteImg: action,
    });
  }

  setContact(text: string): void {
    this.contact = text;
  }

  /** Keeps the content within its limit (whole characters only, so no emoji is cut in half) and counts it. */
  onContentChanged(text: string): void {
    const limited = cutToCodeUnits(text, this.contentMaxLength);
    this.content = limited;
    this.contentLength = limited.length;
  }

  get chosenCount(): number {
    return chosenImages(this.imgList).length;
  }

  addImage(path: string): void {
    if (path !== '') this.imgList.unshift(path);
  }

  /** Only the add slot (the empty entry) picks an image. */
  async tapImg(slot: string): Promise<void> {
    if (slot !== '') return;
    const picked = await pickMedias(this, { type: RequestType.image });
    const file = picked && picked.length > 0 ? await picked[0].file() : null;
    if (this.isClosed) return;
    this.addImage(file?.path ?? '');
  }

  deleteImg(path: string): void {
    const rest = this.imgList.filter((p) => p !== path);
    if (!rest.includes('')) rest.push('');
    this.imgList = rest;
  }

  async uploadReport(): Promise<void> {
    const contact = this.contact;
    const content = this.content;
    if (content === '') {
      QzLoading.showToast(contentEmptyText);
      return;
    }
    const images = chosenImages(this.imgList);
    // One spinner over the images' uploads and the report.
    const reply = await withLoading(async () => {
      let urls: string[] = [];
      if (images.length > 0) {
        const oss = this.ossProvider;
        const replies = await Promise.all(images.map((p) => oss.uploadUserReporterFile(p)));
        urls = replies.map((r) => r?.data?.bizData?.remotePath ?? '');
        const failed = urls.filter((u) => u === '').length;
        if (failed > 0) {
          // Nothing is sent without all of the user's images.
          QzLoading.showToast(imagesFailedText(failed));
          return undefined;
        }
      }
      return guardRequest(() => this.api.uploadSuggestReport(contact, content, urls));
    });
    if (!reply || showToastIfError(reply)) return;
    QzLoading.showToast(reportSentText);
    if (!this.isClosed) Get.back();
  }
}
