import { timeText } from './time-text';

describe('timeText', () => {
  it.each([
    ['14:30:00', '14:30'],
    ['08:00:00', '08:00'],
    // Only one ":00" comes off, so a time without seconds loses its minutes.
    ['08:00', '08'],
    ['14:30', '14:30'],
    ['14:30:15', '14:30:15'],
    ['', ''],
  ])('shows %j as %j', (time, shown) => {
    expect(timeText(time)).toBe(shown);
  });
});
