// Times the JSON conversion of large replies.
import { DubbingSpeakerListEntity } from '@/app/entity/dubbing_speaker_list_entity';
import { EtHistoryListEntity } from '@/app/entity/et_history_list_entity';

/**
 * Builds large sample replies, passes them through JSON once and times how long the entity classes
 * take to convert them. The round trip happens before the clock starts, so the figures cover
 * fromJson alone and not the parsing of text. The BenchFigure shape declared here is also what the
 * other benchmarks return.
 */
function speakers(n: number) {
  return {
    has_more: false,
    next_cursor: 0,
    data_list: Array.from({ length: n }, (_, i) => ({
      id: i + 1,
      nickname: `主播${i}`,
      avatar: `https://cdn.example/avatar/${i}.png`,
      is_collect: i % 7 === 0,
      role_play_desc: '温柔知性的女声，适合情感类文案',
      text_limit: 5000,
      audition_url: `https://cdn.example/audition/${i}.mp3`,
      intonations: [1, 2, 3],
      emotions: [
        { id: 1, desc: '开心', iocn: 'https://cdn.example/e1.png', emotion_type: 1 },
        { id: 2, desc: '平静', iocn: 'https://cdn.example/e2.png', emotion_type: 2 },
      ],
    })),
  };
}

function history(n: number) {
  return {
    has_more: true,
    next_cursor: n,
    data_list: Array.from({ length: n }, (_, i) => ({
      id: i + 1,
      source: `https://v.example/s/${i}`,
      file_type: 1,
      video_cover: `https://cdn.example/cover/${i}.jpg`,
      result: '这是一段提取出来的文案内容，用于测试转换速度。'.repeat(8),
      create_at: 1_766_000_000 + i,
      status: 2,
    })),
  };
}

/** Mean time of one call, in each of `batches` batches of `rounds` calls (after a warm-up). */
function time(fn: () => unknown, batches: number, rounds: number): number[] {
  // Untimed calls first, so the engine has already run the code when measuring begins.
  for (let i = 0; i < 5; i++) fn();
  return Array.from({ length: batches }, () => {
    const t0 = performance.now();
    for (let i = 0; i < rounds; i++) fn();
    // Averaging over a batch evens out the clock's coarse steps. With 10 batches of 5 rounds, 50
    // timed calls give 10 samples.
    return (performance.now() - t0) / rounds;
  });
}

export interface BenchFigure {
  name: string;
  /** Every measurement of the figure: the table prints min, median and max. */
  samples: number[];
  unit: string;
  /**
   * Given in the figure's own unit, so it is milliseconds for a time and a plain factor for a
   * ratio; left out where there is no limit.
   */
  budget?: number;
}

export function jsonFigures(): BenchFigure[] {
  // The round trip leaves plain data as a parsed reply would hold, sharing no objects with the
  // generator's result.
  const sp = JSON.parse(JSON.stringify(speakers(500)));
  const hi = JSON.parse(JSON.stringify(history(100)));
  return [
    {
      name: 'JSON: 500-speaker list reply',
      samples: time(() => DubbingSpeakerListEntity.fromJson(sp), 10, 5),
      unit: 'ms',
    },
    { name: 'JSON: 100-row history page', samples: time(() => EtHistoryListEntity.fromJson(hi), 10, 5), unit: 'ms' },
  ];
}
