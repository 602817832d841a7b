/*
 * Pins the limits of each greeting from both sides, at its first and last minute, with dates built
 * from local hours because `greeting` reads local hours.
 */
import { describe, expect, it } from 'vitest';
import { greeting } from './greeting';

describe('greeting', () => {
  it.each([
    ['00:00', 'Selamat pagi, '],
    ['10:59', 'Selamat pagi, '],
    ['11:00', 'Selamat siang, '],
    ['14:59', 'Selamat siang, '],
    ['15:00', 'Selamat sore, '],
    ['17:59', 'Selamat sore, '],
    ['18:00', 'Selamat malam, '],
    ['23:59', 'Selamat malam, '],
  ])('%s gives %j', (time, text) => {
    const [hours, minutes] = time.split(':').map(Number);
    expect(greeting(new Date(2024, 0, 5, hours, minutes))).toBe(text);
  });
});
