/*
 * The video views on screen by their view id, so that the engine can hand a member's stream to the
 * view it is bound to. A view registers itself when it is created and leaves when it goes.
 */

type Show = (streamUrl: string | undefined) => void;

const views = new Map<number, Show>();
let nextId = 0;

export function registerVideoView(show: Show): number {
  const id = ++nextId;
  views.set(id, show);
  return id;
}

export function unregisterVideoView(id: number): void {
  views.delete(id);
}

export function showInView(id: number, streamUrl: string | undefined): void {
  views.get(id)?.(streamUrl);
}
