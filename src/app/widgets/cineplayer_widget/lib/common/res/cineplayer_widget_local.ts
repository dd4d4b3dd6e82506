// The player's own texts, one table per language, loaded once at start-up.

export interface PlayerLocale {
  languageCode: string;
  scriptCode?: string;
  countryCode?: string;
}

let localStrings: Record<string, string> = {};

type TableLoader = (file: 'string_zh.json' | 'string_en.json') => Promise<Record<string, unknown>>;

const bundledLoader: TableLoader = async (file) => {
  const mod =
    file === 'string_zh.json'
      ? await import('../../../assets/json/string_zh.json')
      : await import('../../../assets/json/string_en.json');
  return (mod as { default: Record<string, unknown> }).default;
};

let loader: TableLoader = bundledLoader;

/** Tests may load tables from elsewhere. */
export function setPlayerTextLoader(l: TableLoader | undefined): void {
  loader = l ?? bundledLoader;
}

function textOf(v: unknown): string {
  if (typeof v === 'string') return v;
  if (v !== null && typeof v === 'object') return JSON.stringify(v);
  return String(v);
}

/** Fills the "{@}" places in order with the arguments. */
export function fillPlaceholders(text: string, ...args: unknown[]): string {
  let i = 0;
  return text.replace(/\{@\}/g, () => (i < args.length ? textOf(args[i++]) : ''));
}

/** The locale's tag: the bare language without a country, else language[_script]_country. */
export function localeTag(locale: PlayerLocale): string {
  if (!locale.countryCode) return locale.languageCode;
  return [locale.languageCode, locale.scriptCode, locale.countryCode].filter((p) => !!p).join('_');
}

/** Any Chinese tag ("zh", "zh_CN", "zh_Hans_CN") gets the Chinese table. */
export function tableFileFor(tag: string): 'string_zh.json' | 'string_en.json' {
  const language = tag.split(/[_-]/)[0]?.toLowerCase();
  return language === 'zh' ? 'string_zh.json' : 'string_en.json';
}

/** Reads a BCP 47 tag such as "zh-Hans-CN" or "en_US" into its parts. */
export function parseLanguageTag(tag: string): PlayerLocale {
  const parts = tag.split(/[_-]/).filter((p) => p.length > 0);
  const locale: PlayerLocale = { languageCode: (parts[0] ?? 'en').toLowerCase() };
  for (const p of parts.slice(1)) {
    if (/^[A-Za-z]{4}$/.test(p)) locale.scriptCode = p[0].toUpperCase() + p.slice(1).toLowerCase();
    else if (/^([A-Za-z]{2}|\d{3})$/.test(p) && !locale.countryCode) locale.countryCode = p.toUpperCase();
  }
  return locale;
}

export class FSPLocal {
  private static _current: FSPLocal | undefined;

  static get current(): FSPLocal {
    return (FSPLocal._current ??= new FSPLocal());
  }

  private static _load: Promise<FSPLocal> | undefined;

  static loadJson(locale: PlayerLocale): Promise<FSPLocal> {
    const load = (async () => {
      const local = new FSPLocal();
      await local.loadIntl(localeTag(locale));
      FSPLocal._current = local;
      return local;
    })();
    FSPLocal._load = load;
    return load;
  }

  /** The texts last asked for, once loaded; the device language's, loaded now, if none were asked for yet. */
  static ready(): Promise<FSPLocal> {
    return FSPLocal._load ?? loadPlayerTexts();
  }

  async loadIntl(tag: string): Promise<void> {
    const table = await loader(tableFileFor(tag));
    const next: Record<string, string> = {};
    for (const [k, v] of Object.entries(table ?? {})) next[k] = textOf(v);
    localStrings = next;
  }

  /** The text of a key; the key itself while the table lacks it. */
  text(key: string): string {
    return localStrings[key] ?? key;
  }

  get txSpw4k(): string {
    return this.text('cp_spw_4k');
  }
  get txSpw2k(): string {
    return this.text('cp_spw_2k');
  }
  get txSpw1080p(): string {
    return this.text('cp_spw_1080p');
  }
  get txSpw720p(): string {
    return this.text('cp_spw_720p');
  }
  get txSpw540p(): string {
    return this.text('cp_spw_540p');
  }
  get txSpw480p(): string {
    return this.text('cp_spw_480p');
  }
  get txSpw360p(): string {
    return this.text('cp_spw_360p');
  }
  get txSpw240p(): string {
    return this.text('cp_spw_240p');
  }
  get txSpwNetWeak(): string {
    return this.text('cp_spw_net_weak');
  }
  get txSpwErrEmptyUrl(): string {
    return this.text('cp_spw_err_empty_url');
  }
  get txSpwErrPlayTo(): string {
    return this.text('cp_spw_err_play_to');
  }
  get txSpwMultiPlay(): string {
    return this.text('cp_spw_multi_play');
  }
  get txSpwBrightness(): string {
    return this.text('cp_spw_brightness');
  }
  get txSpwSound(): string {
    return this.text('cp_spw_sound');
  }
  get txSpwStartDownload(): string {
    return this.text('cp_spw_start_download');
  }
  get txSpwDownloadComplete(): string {
    return this.text('cp_spw_download_complete');
  }
  get txSpwDownloadErrorTo(): string {
    return this.text('cp_spw_download_error_to');
  }
  get txSpwOpenPipFailed(): string {
    return this.text('cp_spw_open_pip_failed');
  }
  get txSpwClosingPip(): string {
    return this.text('cp_spw_closing_pip');
  }
}

/** Start-up registration of the player texts for the device language (not to be awaited). */
export function loadPlayerTexts(languageTag?: string): Promise<FSPLocal> {
  const tag = languageTag ?? (typeof navigator !== 'undefined' ? navigator.language : '') ?? '';
  return FSPLocal.loadJson(parseLanguageTag(tag || 'zh-CN'));
}
