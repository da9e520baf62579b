// An emoji with its variation selector, skin tone or joined partners ("🏛️", "👩‍🎓") counts as one.
const emojiRun =
  /(\p{Extended_Pictographic}(?:\u{FE0F}|\p{Emoji_Modifier}|\u{200D}\p{Extended_Pictographic})*)/u;

/**
 * A text cut into its words and its emoji, in order: the pieces at even places are words (possibly
 * empty), those at odd places emoji. Joined again they give the text back.
 */
export function splitEmojiRuns(text: string): string[] {
  return text.split(emojiRun);
}
