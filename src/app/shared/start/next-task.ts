/**
 * Resolves in a task of its own. The start is cut into several short tasks rather than one long
 * one, so that a slow phone can draw and take a touch between them.
 */
export const nextTask = (): Promise<void> => new Promise((resolve) => setTimeout(resolve));
