/**
 * Runs `task` once the next frame has been painted (the second animation frame from now), for
 * work that should not hold up what that frame shows. Returns the function that cancels it.
 */
export function afterNextFrame(task: () => void): () => void {
  let second = 0;
  const first = requestAnimationFrame(() => {
    second = requestAnimationFrame(() => task());
  });
  return () => {
    cancelAnimationFrame(first);
    cancelAnimationFrame(second);
  };
}
