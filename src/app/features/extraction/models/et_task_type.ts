// Speech-to-text task states and the labels of a history row, shared with the
// dubbing history and the dubbing page's own-text import.

import { EtHistoryListDataList } from '@/app/entity/et_history_list_entity';
import type { ExtractTextTaskResultEntity } from '@/app/entity/extract_text_task_result_entity';
import { DateUtil } from '@/base/utils/date_util';

/** Status of a task; each member carries the server's value. */
export enum EtTaskType {
  progressing = 1,
  failed = 3,
  success = 2,
}

/** The members in their declared order. */
export const etTaskTypes: readonly EtTaskType[] = [EtTaskType.progressing, EtTaskType.failed, EtTaskType.success];

/** The row labels by file_type. */
const typeLabels: Readonly<Record<number, string>> = {
  1: '视频转文字',
  2: '图片转文字',
  3: '知乎转文字',
  4: '音频转文字',
};

interface RowLike {
  status: number;
  fileType: number;
  createAt: number;
}

const rowKeys = ['id', 'result', 'createAt', 'fileType', 'videoCover', 'status', 'source'] as const;

/** A required field's value, or undefined while it is unset (reading an unset one throws). */
function readIfSet<R, K extends keyof R>(rec: R, key: K): R[K] | undefined {
  try {
    return rec[key];
  } catch {
    return undefined;
  }
}

export const EtHistoryListDataListExt = {
  /** The member whose value is the row's status; none for any other status. */
  transTaskStatus(row: Pick<RowLike, 'status'>): EtTaskType | undefined {
    return etTaskTypes.find((t) => t === row.status);
  },

  isDone(row: Pick<RowLike, 'status'>): boolean {
    return row.status !== EtTaskType.progressing;
  },

  getType(row: Pick<RowLike, 'fileType'>): string {
    return typeLabels[row.fileType] ?? '';
  },

  /** create_at (seconds) as local "yyyy/MM/dd HH:mm". */
  getCreateTime(row: Pick<RowLike, 'createAt'>): string {
    return DateUtil.formatDate(new Date(row.createAt * 1000), 'yyyy/MM/dd HH:mm');
  },

  /** A row made of a task's result; fields the result lacks are taken from `base`, else stay unset. */
  copyFrom(result: ExtractTextTaskResultEntity, base?: EtHistoryListDataList): EtHistoryListDataList {
    const row = new EtHistoryListDataList();
    for (const key of rowKeys) {
      const v = readIfSet(result, key) ?? (base && readIfSet(base, key));
      if (v !== undefined && v !== null) (row as unknown as Record<string, unknown>)[key] = v;
    }
    return row;
  },
};
