/*
 * Pins how a text is cut at its emoji, including the empty pieces left where two emoji touch or
 * one stands at an edge.
 */
import { describe, expect, it } from 'vitest';
import { splitEmojiRuns } from './emoji_runs';

describe('emoji runs of a text', () => {
  it.each([
    ['Погнали на пары! 🚀', ['Погнали на пары! ', '🚀', '']],
    ['🏛️ Зал славы →', ['', '🏛️', ' Зал славы →']],
    ['☀️ Золотая светлая', ['', '☀️', ' Золотая светлая']],
    ['👩‍🎓 и 👍🏽 рядом', ['', '👩‍🎓', ' и ', '👍🏽', ' рядом']],
    ['🥇🥈', ['', '🥇', '', '🥈', '']],
    ['10:30 • нечётная ★ ваша →', ['10:30 • нечётная ★ ваша →']],
  ])('%s', (text, pieces) => {
    const split = splitEmojiRuns(text);
    expect(split).toEqual(pieces);
    // Nothing may get lost, variation selectors and joiners included.
    expect(split.join('')).toBe(text);
  });
});
