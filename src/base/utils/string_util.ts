// Recognising links, phone numbers, identity cards and payout accounts, and
// formatting money, durations and paths.

/** The web-address pattern, searched anywhere in a text. */
const urlPattern =
  /((((H|h)(T|t)|(F|f))(T|t)(P|p)((S|s)?)):\/\/)?(www.|[a-zA-Z0-9].)[a-zA-Z0-9\-.]+\.[a-zA-Z]{2,6}(:[0-9]{1,5})*(\/($|[a-zA-Z0-9.,;?'\\+&%$#=~_-]+))*/;

export function containsUrl(text: string): boolean {
  return urlPattern.test(text);
}

export function isPhone(text: string): boolean {
  return /^(?:1[3-9]\d{9}|09\d{8})$/.test(text);
}

export function isIDCard(text: string): boolean {
  if (text.length === 15) return isIDCard15(text);
  if (text.length === 18) return isIDCard18Exact(text);
  return false;
}

export function isIDCard15(text: string): boolean {
  return /^[1-9]\d{7}(0\d|1[0-2])([012]\d|3[01])\d{3}$/.test(text);
}

export function isIDCard18(text: string): boolean {
  return /^[1-9]\d{5}[1-9]\d{3}(0\d|1[0-2])([012]\d|3[01])\d{3}[0-9Xx]$/.test(text);
}

const provinceTexts = [
  '11=北京',
  '12=天津',
  '13=河北',
  '14=山西',
  '15=内蒙古',
  '21=辽宁',
  '22=吉林',
  '23=黑龙江',
  '31=上海',
  '32=江苏',
  '33=浙江',
  '34=安徽',
  '35=福建',
  '36=江西',
  '37=山东',
  '41=河南',
  '42=湖北',
  '43=湖南',
  '44=广东',
  '45=广西',
  '46=海南',
  '50=重庆',
  '51=四川',
  '52=贵州',
  '53=云南',
  '54=西藏',
  '61=陕西',
  '62=甘肃',
  '63=青海',
  '64=宁夏',
  '65=新疆',
  '71=台湾老',
  '81=香港',
  '82=澳门',
  '83=台湾新',
  '91=国外',
];

/** Province codes of the identity-card check; empty until the first 18-character check. */
export const cityMap = new Map<string, string>();

function fillCityMap(): void {
  if (cityMap.size > 0) return;
  for (const t of provinceTexts) {
    const [code, name] = t.trim().split('=');
    cityMap.set(code, name);
  }
}

const checkChars = ['1', '0', 'X', '9', '8', '7', '6', '5', '4', '3', '2'];

/** The check character of the first 17 digits (ISO 7064 MOD 11-2). */
function idCardCheckChar(first17: string): string {
  let sum = 0;
  for (let i = 0; i < 17; i++) {
    const weight = 2 ** (17 - i) % 11;
    sum += (first17.charCodeAt(i) - 48) * weight;
  }
  return checkChars[sum % 11];
}

/**
 * A lower-case final "x" fails here although isIDCard18 admits it.
 * @public
 */
export function isIDCard18Exact(text: string): boolean {
  if (!isIDCard18(text)) return false;
  fillCityMap();
  if (!cityMap.has(text.slice(0, 2))) return false;
  return text[17] === idCardCheckChar(text.slice(0, 17));
}

const emailPattern =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

export function isAlipayAccount(text: string): boolean {
  return isPhone(text) || emailPattern.test(text);
}

/** Cents as yuan with exactly two decimals (1234 gives 12.34). */
export function formatMoney(cents: number): string {
  if (!Number.isInteger(cents)) return (cents / 100).toFixed(2);
  const sign = cents < 0 ? '-' : '';
  const abs = Math.abs(cents);
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
}

/** The text after the last "/". */
export function pathToFilename(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/** A logical size in device pixels, truncated. */
export function sizeToPixel(size: number, devicePixelRatio: number = globalThis.devicePixelRatio ?? 1): number {
  return Math.trunc(size * devicePixelRatio);
}

/** Total minutes and remaining seconds, each at least two digits (6000 gives 100:00). */
export function calculateDuration(seconds: number): string {
  const s = Math.trunc(seconds);
  const minutes = Math.trunc(s / 60);
  return `${String(minutes).padStart(2, '0')}:${String(s % 60).padStart(2, '0')}`;
}

/** @alias */
export const formatSecondDuration = calculateDuration;

/** 59 gives 59秒, 60 gives 1分0秒, 3725 gives 1小时2分5秒. */
export function formatSecondsTime(seconds: number): string {
  const s = Math.trunc(seconds);
  const sec = s % 60;
  const min = Math.trunc(s / 60) % 60;
  const hours = Math.trunc(s / 3600) % 24;
  const days = Math.trunc(s / 86400);
  if (s < 60) return `${s}秒`;
  if (s < 3600) return `${Math.trunc(s / 60)}分${sec}秒`;
  if (s < 86400) return `${Math.trunc(s / 3600)}小时${min}分${sec}秒`;
  return `${days}天${hours}小时${min}分${sec}秒`;
}
