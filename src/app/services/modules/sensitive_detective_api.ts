import { type SensitiveWordEntity } from '@/app/entity/sensitive_word_entity';
import { lazyRecord, type ApiBase } from '../api_core';
import type { ApiResponse } from '../api_response';

type PinyinOf = (text: string) => string;
let pinyinOf: Promise<PinyinOf> | undefined;

/** The pinyin converter, loaded on first use (it is large). */
function loadPinyin(): Promise<PinyinOf> {
  return (pinyinOf ??= import('pinyin-pro').then((m) => (text: string) => m.pinyin(text, { toneType: 'none' })));
}

/** One character of a word whose replacements are asked for. */
export class SensitiveChar {
  constructor(
    readonly word: string,
    readonly pinyin: string,
  ) {}

  /** One character with its pinyin. */
  static async of(word: string): Promise<SensitiveChar> {
    const convert = await loadPinyin();
    return new SensitiveChar(word, convert(word));
  }

  /** A word as one SensitiveChar per UTF-16 code unit, in order. */
  static async split(word: string): Promise<SensitiveChar[]> {
    const convert = await loadPinyin();
    return word.split('').map((c) => new SensitiveChar(c, convert(c)));
  }

  toJson(): { word: string; pinyin: string } {
    return { word: this.word, pinyin: this.pinyin };
  }

  toJSON(): { word: string; pinyin: string } {
    return this.toJson();
  }
}

/** Sensitive words. */
export function SensitiveDetectiveApi<TBase extends ApiBase>(Base: TBase) {
  abstract class WithSensitiveDetectiveApi extends Base {
    requestSensitiveDetective(text: string): Promise<ApiResponse<SensitiveWordEntity[]>> {
      return this.postList(
        '/api/tool/check_sensitive_words',
        lazyRecord(() => import('@/app/entity/sensitive_word_entity'), 'SensitiveWordEntity'),
        { text },
      );
    }

    /** Raw data: an array of replacement texts that sound alike. */
    requestSensitiveRecommendList(chars: readonly SensitiveChar[]): Promise<ApiResponse<unknown>> {
      return this.postCheckedEnvelope(
        '/api/tool/replace_sensitive_words',
        chars.map((c) => c.toJson()),
      );
    }

    /** Raw data: an array of synonym texts. */
    requestSynonymRecommendList(chars: readonly SensitiveChar[]): Promise<ApiResponse<unknown>> {
      return this.postCheckedEnvelope(
        '/api/tool/replace_synonym_words',
        chars.map((c) => c.toJson()),
      );
    }

    uploadUserUsedWord(originalWord: string, synonymWord: string): Promise<ApiResponse<unknown>> {
      return this.postCheckedEnvelope('/api/tool/add_synonym_word', {
        original_word: originalWord,
        synonym_word: synonymWord,
      });
    }
  }
  return WithSensitiveDetectiveApi;
}
