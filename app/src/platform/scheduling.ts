/**
 * Runs `work` in a task of its own once the browser has painted what is on screen now.
 * Reading sizes then costs nothing (the layout is done), where reading them at once would
 * make the browser lay out the fresh content inside the task that built it.
 */
export function afterNextPaint(work: () => void): void {
  requestAnimationFrame(() => setTimeout(work))
}

/** Resolves in a later task: what follows does not lengthen the task that is running. */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve))
}
