// States and labels of dubbing rows, and the turn of a task's state into a row.

import { DubbingResulltListDataList } from '@/app/entity/dubbing_resullt_list_entity';
import type { DubbingTaskResultEntity } from '@/app/entity/dubbing_task_result_entity';
import { EtTaskType, etTaskTypes } from '@/app/features/extraction/models/et_task_type';
import { DateUtil } from '@/base/utils/date_util';

export const DubbingResultExt = {
  /** The member whose value is the row's status; none for any other status. */
  transTaskStatus(row: Pick<DubbingResulltListDataList, 'status'>): EtTaskType | undefined {
    return etTaskTypes.find((t) => t === row.status);
  },

  /** create_at (seconds) as local "yyyy/MM/dd HH:mm". */
  getCreateTime(row: Pick<DubbingResulltListDataList, 'createAt'>): string {
    return DateUtil.formatDate(new Date(row.createAt * 1000), 'yyyy/MM/dd HH:mm');
  },
};

export const DubbingTaskResultEntityExt = {
  /** The task as a history row: written by its writer, read by the row's reader (they share the keys). */
  transListDataType(result: DubbingTaskResultEntity): DubbingResulltListDataList {
    return DubbingResulltListDataList.fromJson(result.toJson());
  },
};

export { EtTaskType };
