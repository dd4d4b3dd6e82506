// The waiting dialog of speech to text on a channel video: its hint, and the result
// that stands for "no answer yet".

import { ExtractTextTaskResultEntity } from '@/app/entity/extract_text_task_result_entity';
import { EtStatus } from '@/app/features/extraction/models/et_task_progress';
import { valueOr } from '@/generated/json/base/json_field';

export {
  countdownAt,
  etFailedText,
  EtStatus,
  openingCountdown,
  progressAt,
} from '@/app/features/extraction/models/et_task_progress';

/** The hint under the ring for s seconds left. */
export function getWmHint(seconds: number): string {
  return `您可继续其它操作，\n约在${seconds}秒后可在"提取文字历史记录"页查看结果。`;
}

/** Before any answer: id −1, still processing (one failed query does not end the wait). */
export function pendingEtResult(): ExtractTextTaskResultEntity {
  const r = new ExtractTextTaskResultEntity();
  r.id = -1;
  r.status = EtStatus.processing;
  return r;
}

/** A result's status; one without a status counts as still processing. */
export function statusOf(result: ExtractTextTaskResultEntity): number {
  return valueOr(result, 'status', EtStatus.processing);
}

/** A result's text; "" when it has none. */
export function resultTextOf(result: ExtractTextTaskResultEntity): string {
  return valueOr(result, 'result', '');
}
