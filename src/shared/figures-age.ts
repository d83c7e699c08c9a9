import { haitiDay } from '@/core/utils/haiti-days';
import { haitiClock, haitiStamp } from '@/core/utils/haiti-time';
import { commonTexts } from '@/l10n/common-texts';
import { pick, type AppLanguage } from '@/l10n/locale';

/**
 * "Not updated since …" for figures read at `readAt`: only the time for a read of today,
 * the day as well for an earlier one.
 */
export function figuresAge(lang: AppLanguage, readAt: Date, now: Date): string {
  const time = haitiDay(readAt) === haitiDay(now) ? haitiClock(readAt) : haitiStamp(readAt);
  return pick(lang, commonTexts.notUpdated)(time);
}
