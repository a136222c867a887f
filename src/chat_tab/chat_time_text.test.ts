import { describe, expect, it } from 'vitest';
import { chatTimeText } from './chat_time_text';

const at = (...parts: [number, number, number, number?, number?]) =>
  Math.floor(new Date(parts[0], parts[1], parts[2], parts[3] ?? 0, parts[4] ?? 0).getTime() / 1000);

describe('chatTimeText', () => {
  const now = new Date(2024, 2, 10, 0, 30);

  it.each([
    { name: 'no time', time: 0, text: '' },
    { name: 'today', time: at(2024, 2, 10, 0, 5), text: '00:05' },
    { name: 'yesterday 23:59', time: at(2024, 2, 9, 23, 59), text: 'common_yesterday_u_start' },
    { name: 'two days ago', time: at(2024, 2, 8, 12), text: '03-08' },
    { name: 'last year', time: at(2023, 11, 31, 23, 59), text: '2023-12-31' },
    { name: 'later today is still today', time: at(2024, 2, 10, 22, 7), text: '22:07' },
    { name: 'a future day', time: at(2024, 2, 11, 9), text: '' },
  ])('$name → "$text"', ({ time, text }) => {
    expect(chatTimeText(time, now)).toBe(text);
  });

  it('counts across a month boundary as days', () => {
    expect(chatTimeText(at(2024, 1, 29, 18), new Date(2024, 2, 1, 8))).toBe('common_yesterday_u_start');
  });
});
