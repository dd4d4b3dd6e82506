/*
 * Tests the account binding form from its items' checks up to the whole submission. The item tests
 * need no setup; the binding tests share the harness, a fake photo uploader and a fake upload
 * card, all rebuilt before each test. A binding test fills a form with form(), fixes the dialog's
 * answer with agree(), calls tapToBind() and then looks at the toasts, the uploaded paths and the
 * API calls. What was not called matters as much as what was, since each step must stop the ones
 * after it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { UploadFileResponseEntity } from '@/app/entity/upload_file_response_entity';
import { UserWithdrawAccountEntity } from '@/app/entity/user_withdraw_account_entity';
import type { AliYunOssProvider } from '@/app/services/ali_yun_oss_provider';
import { QzDialog } from '@/app/widgets/dialog/custom_dialog';
import { ServiceKey } from '@/base/binding/service_keys';
import { Get, type DialogHandle } from '@/base/core';
import { put } from '@/base/core/registry';
import { failed, reply } from '@/test/replies';
import { putFakeApi } from '@/test/services';
import { type Harness, harness } from '@/test/ui';
import {
  AliPayAccountModel,
  AliReservePhoneModel,
  IdCardImageModel,
  IdCardNumberModel,
  InputTextBindInfoItem,
  RealNameModel,
} from '../models/bind_info_items';
import { BindWithdrawAccountController } from './bind_withdraw_account_controller';

/**
 * A legal 18-character number ending in a capital X. The rows below vary it: a small x or a last
 * digit of 1 makes it illegal.
 */
const validId = '11010519491231002X';

describe('the form items', () => {
  // Each row gives the item class, the typed text and the expected isLegal. Nothing trims the
  // text, so a single blank counts as a name while a phone number with a leading blank fails. The
  // 15-digit identity number passes, but not with 13 in the place of the month, nor with 16
  // characters.
  it.each([
    [RealNameModel, '', false],
    [RealNameModel, ' ', true],
    [IdCardNumberModel, validId, true],
    [IdCardNumberModel, '11010519491231002x', false],
    [IdCardNumberModel, '110105194912310021', false],
    [IdCardNumberModel, '990105194912310026', false],
    [IdCardNumberModel, '110105491231002', true],
    [IdCardNumberModel, '110105491331002', false],
    [IdCardNumberModel, '1101054912310021', false],
    [AliPayAccountModel, '13912345678', true],
    [AliPayAccountModel, 'test.user@example.com', true],
    [AliPayAccountModel, '010-12345678', false],
    [AliPayAccountModel, 'user@host', false],
    [AliReservePhoneModel, '13912345678', true],
    [AliReservePhoneModel, '0912345678', true],
    [AliReservePhoneModel, '12912345678', false],
    [AliReservePhoneModel, ' 13912345678', false],
  ] as const)('%o accepts "%s": %s', (Model, text, legal) => {
    const item = new Model();
    item.setText(text);
    expect(item.isLegal).toBe(legal);
  });

  // One side alone is not enough, so the item turns legal at the second call.
  it('the photo item needs both sides', () => {
    const item = new IdCardImageModel();
    item.setFront('/tmp/a.jpg');
    expect(item.isLegal).toBe(false);
    item.setBack('/tmp/b.jpg');
    expect(item.isLegal).toBe(true);
  });
});

let h: Harness;
/**
 * Paths in the order they were handed to the uploader, failed ones included.
 */
let uploads: string[];
/**
 * Decides per path what the fake uploader answers; null stands for an upload that gives no reply.
 */
let uploadAnswer: (path: string) => string | null;

beforeEach(() => {
  h = harness();
  uploads = [];
  // By default the file name is kept: /tmp/front.jpg gets a remote path ending in
  // idcard/front.jpg, so a test can tell the two sides apart.
  uploadAnswer = (path) => `https://oss.test/idcard/${path.split('/').pop()}`;
  const provider = {
    uploadIdCardFile: vi.fn(async (path: string) => {
      // Recorded before the answer is known, so that a failing upload shows up in the list too.
      uploads.push(path);
      const remote = uploadAnswer(path);
      if (remote === null) return null;
      const rec = UploadFileResponseEntity.fromJson({ local_path: path, remote_path: remote });
      return reply(rec);
    }),
  };
  put(ServiceKey.ossProvider, provider as unknown as AliYunOssProvider);
  // The upload card opens as a dialog; its handle closes it.
  vi.spyOn(Get, 'dialog').mockImplementation(() => {
    // The card counts as open until close() is called. Its result never settles, so the
    // controller's abort, which hangs on that result, does not fire and no upload is cancelled in
    // these tests.
    let open = true;
    return {
      result: new Promise(() => {}),
      close: () => (open = false),
      get isOpen() {
        return open;
      },
    } as DialogHandle<never>;
  });
});

/**
 * Builds a filled form; values replaces single texts, and photos set to false leaves both sides
 * empty. onInit() is called by hand because the controller is constructed directly here, and
 * without it infoItems would be empty.
 */
function form(values: Partial<Record<'name' | 'id' | 'account' | 'phone', string>> = {}, photos = true) {
  const c = new BindWithdrawAccountController();
  c.onInit();
  const texts = c.infoItems.filter((i): i is InputTextBindInfoItem => i instanceof InputTextBindInfoItem);
  const v = { name: '张三', id: validId, account: 'a@b.cn', phone: '13912345678', ...values };
  // Texts are assigned by position, so this order must match the order of the text items from
  // createBindInfoItems(): name, identity number, account, phone.
  [v.name, v.id, v.account, v.phone].forEach((t, i) => texts[i].setText(t));
  if (photos) {
    c.idCardModel.setFront('/tmp/front.jpg');
    c.idCardModel.setBack('/tmp/back.jpg');
  }
  return c;
}

/**
 * Replaces the consent dialog by one that is already answered: true agrees, undefined is what the
 * decline button yields.
 */
function agree(answer: boolean | undefined) {
  return vi.spyOn(QzDialog, 'show').mockReturnValue({ result: Promise.resolve(answer), close() {}, isOpen: false });
}

describe('binding', () => {
  it('declining the agreement clears the mark and sends nothing; a ticked mark asks no more', async () => {
    const api = putFakeApi();
    const dialog = agree(undefined);
    const c = form();
    await c.tapToBind();
    expect(c.isAgreeProtocol).toBe(false);
    expect(api.getWithdrawAccountList).not.toHaveBeenCalled();
    expect(uploads).toEqual([]);

    // Declining left the mark at false, so this one toggle ticks it.
    c.tapAgreeChecker();
    // Forgets the first showing, so the check below counts the second attempt alone.
    dialog.mockClear();
    await c.tapToBind();
    expect(dialog).not.toHaveBeenCalled();
  });

  // The first row empties all four texts but expects the name's message alone, which pins the
  // order of the checks. The last row has legal texts and no photos, so it reaches the photo item
  // at the end of the form.
  it.each([
    [{ name: '', id: '', account: '', phone: '' }, true, '姓名不能为空'],
    [{ id: '11010519491231002x' }, true, '身份证错误'],
    [{ account: '010-12345678' }, true, '支付宝账号错误'],
    [{ phone: '1391234567' }, true, '请输入正确的手机号'],
    [{}, false, '请上传身份证照片'],
  ])('the first illegal item is reported: %o → %s', async (values, photos, error) => {
    const api = putFakeApi();
    agree(true);
    await form(values, photos).tapToBind();
    expect(h.toasts).toEqual([error]);
    // The checks come before the uploads, so an illegal form must not send a photo.
    expect(uploads).toEqual([]);
    expect(api.requestBindWithdrawAccount).not.toHaveBeenCalled();
  });

  it('sends the items in order with the uploaded photos and the first channel, then opens the accounts', async () => {
    const api = putFakeApi({
      getWithdrawAccountList: async () =>
        reply([UserWithdrawAccountEntity.fromJson({ back_id: 9, bank_card_type: 2 })]),
    });
    agree(true);
    await form().tapToBind();
    expect(uploads).toEqual(['/tmp/front.jpg', '/tmp/back.jpg']);
    // The entity handed to the first call; it is compared through toJson(), in the form it takes
    // as JSON.
    const [request] = api.requestBindWithdrawAccount.mock.calls[0] as [{ toJson(): Record<string, unknown> }];
    // Of the channel only back_id 9 goes into the request; its bank_card_type stays out of the
    // nested object.
    expect(request.toJson()).toEqual({
      user_real_name: '张三',
      idcard_number: validId,
      idcard_front: 'https://oss.test/idcard/front.jpg',
      idcard_back: 'https://oss.test/idcard/back.jpg',
      phone: '13912345678',
      card_number: 'a@b.cn',
      bank_card_type: 2,
      back: { back_id: 9 },
    });
    // toEqual() ignores the order of keys, so the order is checked on its own. It differs from the
    // form: phone comes before card_number here, though the account is the earlier item.
    expect(Object.keys(request.toJson())).toEqual([
      'user_real_name',
      'idcard_number',
      'idcard_front',
      'idcard_back',
      'phone',
      'card_number',
      'bank_card_type',
      'back',
    ]);
    expect(h.toasts).toEqual(['账号审核中，审核通过即可提现']);
    expect(h.toNamed).toHaveBeenCalledWith('/mine-withdraw-account');
  });

  it('a failed photo upload still uploads the other one, then stops with "身份证上传错误"', async () => {
    const api = putFakeApi();
    agree(true);
    // Only the front photo fails. Both paths must still be recorded, and the flow must end before
    // the channels are asked for.
    uploadAnswer = (path) => (path.includes('front') ? null : 'https://oss.test/b.jpg');
    await form().tapToBind();
    expect(uploads).toEqual(['/tmp/front.jpg', '/tmp/back.jpg']);
    expect(h.toasts).toEqual(['身份证上传错误']);
    expect(api.getWithdrawAccountList).not.toHaveBeenCalled();
  });

  // An empty list gives the controller's own text, while a failed reply gives the message it
  // carries. Both must end before the submission and the change of page.
  it.each([
    ['no channel', async () => reply([]), '未查询到支付宝信息'],
    ['a failed channel list', async () => failed('渠道维护'), '渠道维护'],
  ])('%s ends with its toast and sends nothing', async (_n, answer, text) => {
    const api = putFakeApi({ getWithdrawAccountList: answer });
    agree(true);
    await form().tapToBind();
    expect(h.toasts).toEqual([text]);
    expect(api.requestBindWithdrawAccount).not.toHaveBeenCalled();
    expect(h.toNamed).not.toHaveBeenCalled();
  });
});
