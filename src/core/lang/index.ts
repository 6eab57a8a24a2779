import table from '../../../res/lang/zh_CN.json' with { type: 'json' };

/** The one language the app ships; pages read it as their `languagekey`. */
export const languagekey = 'zh_CN';

/** Key → user text. Constant for the life of a page; nothing may change it. */
export const LanguageObj: Readonly<Record<string, string>> = Object.freeze({ ...table });

const placeholder = /\\?\{([^{}]+)\}/g;

/**
 * The text of `key` with {0}, {1}, ... filled by position. A place without a value
 * becomes empty; an unknown key comes back as the key itself, so a missing text shows
 * up on screen instead of a blank.
 */
export function langText(key: string, ...values: unknown[]): string {
  if (!Object.hasOwn(LanguageObj, key)) return key;
  return LanguageObj[key].replace(placeholder, (_match, name: string) => {
    if (!/^\d+$/.test(name)) return '';
    const value = values[Number(name)];
    return value === undefined ? '' : toText(value);
  });
}

// A value whose own conversion throws (a null-prototype record) must not break the page.
function toText(value: unknown): string {
  try {
    return String(value);
  } catch {
    return '';
  }
}
