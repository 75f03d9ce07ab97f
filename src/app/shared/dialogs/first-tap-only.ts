/**
 * A dialog button's action that runs on its first tap only, however fast a second tap follows
 * while the dialog closes: a demand must not be placed or deleted twice.
 */
export function firstTapOnly(action: () => void): () => void {
  let done = false;
  return () => {
    if (done) return;
    done = true;
    action();
  };
}
