/*
 * Holds the Persian and English message tables against each other and against literal texts. The
 * first tests walk the whole tables for equal key sets and for blank texts; the later ones look up
 * single keys whose spelling or spacing is easy to damage in an editor. The tables are read
 * directly through `lookup`, so no locale has to be registered or made the default first.
 */
import { describe, expect, it } from 'vitest';
import { messages as en } from './messages_en';
import { messages as fa } from './messages_fa';

const tables = [
  ['fa', fa],
  ['en', en],
] as const;

describe('message tables', () => {
  // Both lists are sorted because `keys` follows the order of entry, which may differ between the
  // tables. A key held by one table only would show as an empty text in the other language.
  it('hold the same keys', () => {
    expect([...en.keys].sort()).toEqual([...fa.keys].sort());
  });

  // Trimming makes a text of spaces alone count as empty, while " %d " passes because "%d"
  // remains.
  it.each(tables)('%s has no empty text', (_locale, table) => {
    expect(table.keys.filter((key) => table.lookup(key)?.trim() === '')).toEqual([]);
  });

  // U+0640 looks much like an underscore but makes a different key. Retyping it as "_" in a table
  // or a caller would make the lookup miss.
  it.each([
    'report_selected_size\u0640over_of_state',
    'loading_report\u0640submitted',
    'notification_ringtone_desc\u0640android',
    'notification_vibration_desc\u0640ios',
  ])('keep the tatweel in %s', (key) => {
    expect(fa.lookup(key)).toBeTruthy();
    expect(en.lookup(key)).toBeTruthy();
    expect(fa.lookup(key.replace('\u0640', '_'))).toBeUndefined();
  });

  // Compared with `toBe`, so leading, trailing and doubled spaces count. Some English entries hold
  // Persian text, and that is pinned too.
  it.each([
    ['version', 'نسخه برنامه :', 'Application Version :'],
    ['daysAgo', '%d  روز قبل ', '%d day ago '],
    ['date', ' %d ', ' %d '],
    ['hoursAgo', '%d ساعت قبل ', '%d hour ago '],
    ['minutesAgo', '%d دقیقه قبل', '%dminute ago'],
    ['secondsAgo', '%d ثانیه قبل ', '%d second ago '],
    ['criticism_nav', 'انتقادوپیشنهادات', 'Criticisms and Suggestions'],
    [
      'fall_back',
      'ارتباط با سرور بر قرار نمی شود. یک بار دیگر تلاش کنید.',
      'زبان فارسی موجود نمی باشد',
    ],
    ['internet_faild', 'دستگاه به اینترنت متصل نیست', 'دستگاه به اینترنت متصل نیست'],
    [
      'error_network',
      'لطفا اتصالات اینترنت را بررسی نمایید',
      'Please check your internet connection',
    ],
    [
      'report_limit',
      'حداکثر حجم ویدیو : %v و\n حداکثر حجم عکس : %p',
      'Maximum video size: %v,\n Maximum image size: %p',
    ],
    ['report_error_loading_video', ' دریافت فیلم با خطا روبه رو شده است', 'Error Loading Video'],
    ['comment_send_email', 'ایمیل ', 'Email (Optional)'],
    ['reload_placeholder', 'بیشتر…', 'Load more …'],
    [
      'notification_ringtone_desc\u0640android',
      'تنظیمات مربوط به صدای اطلاعیه ها داخلی برنامه ',
      'Sound of in-app notifications',
    ],
    ['try_update', 'در حال دانلود نرم افزار ...', 'Downloading the update ...'],
    [
      'notification_vibration_desc',
      'تنظیمات لرزش دستگاه هنگام دریافت خبر فوری',
      "Related to notification's vibration",
    ],
  ])('%s holds its texts exactly', (key, persian, english) => {
    expect(fa.lookup(key)).toBe(persian);
    expect(en.lookup(key)).toBe(english);
  });

  it('keep the crash message in Persian in both tables', () => {
    expect(en.lookup('crash_toast_text')).toBe(fa.lookup('crash_toast_text'));
    // Equality alone would also hold if both tables lacked the key; the pattern then fails on
    // undefined. It also rejects an empty text and Latin letters.
    expect(fa.lookup('crash_toast_text')).toMatch(/^[\u0600-\u06ff\u200c ]+$/);
  });
});
