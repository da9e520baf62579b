/*
 * An early paint (the last start's picture, or the first run's first step) stays up until the live
 * screen below it looks the same. Its toolkit parts draw themselves a frame or two after their first
 * commit; a screen that never comes to look the same (another look in force) is not kept covered for
 * long.
 */
const maxFramesToHandOver = 90;

/**
 * Checks `looksTheSame` in every frame and runs `handOver` in the first frame in which it holds, or
 * after 90 frames at the latest. Answers a function that stops the watch.
 */
export function handOverOnceDrawn(looksTheSame: () => boolean, handOver: () => void): () => void {
  let frames = 0;
  let frame = requestAnimationFrame(function check() {
    if (looksTheSame() || ++frames >= maxFramesToHandOver) handOver();
    else frame = requestAnimationFrame(check);
  });
  return () => cancelAnimationFrame(frame);
}
