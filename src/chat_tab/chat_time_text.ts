import { startOfLocalDay } from '../chat/local_day';
import { tr } from '../l10n/tr';
import type { Int } from '../network/json';

const pad2 = (n: number) => String(n).padStart(2, '0');
const DAY_MS = 24 * 60 * 60 * 1000;

/** The row's time of its last message (seconds since the epoch), in local time. */
export function chatTimeText(lastChatTime: Int, now: Date = new Date()): string {
  const seconds = Number(lastChatTime);
  if (seconds === 0) return '';
  const time = new Date(seconds * 1000);
  if (time.getFullYear() !== now.getFullYear()) {
    return `${time.getFullYear()}-${pad2(time.getMonth() + 1)}-${pad2(time.getDate())}`;
  }
  // Whole days between the two local midnights; a day with a clock change is not 24 h.
  const days = Math.trunc((startOfLocalDay(now).getTime() - startOfLocalDay(time).getTime()) / DAY_MS);
  if (days > 1) return `${pad2(time.getMonth() + 1)}-${pad2(time.getDate())}`;
  if (days === 1) return tr('common_yesterday_u_start');
  if (days < 0) return '';
  return `${pad2(time.getHours())}:${pad2(time.getMinutes())}`;
}
