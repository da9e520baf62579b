import { splitEmojiRuns } from '../utils/emoji_runs';

/** A text whose emoji are decoration: they show, but screen readers read the words only. */
export function EmojiText({ text }: { text: string }) {
  return splitEmojiRuns(text).map((piece, index) =>
    index % 2 === 1 ? (
      <span key={index} aria-hidden="true">
        {piece}
      </span>
    ) : (
      piece
    ),
  );
}
