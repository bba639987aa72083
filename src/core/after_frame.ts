/**
 * Calls `run` once the frame that is being built has been drawn: a frame callback, which comes just
 * before that frame is drawn, hands on to a task, which runs after it. Asked for while a commit is
 * under way, that is the committed page's first frame. Returns the cancel.
 */
export function afterFrame(run: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(run, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
  };
}
