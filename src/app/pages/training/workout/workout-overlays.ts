import type { Type } from '@angular/core';

// The overlays a workout opens, each in its own chunk, fetched the first time it opens.
// Until an overlay is part of the app its loader answers nothing and its button does nothing.
export type OverlayLoader = () => Promise<Type<unknown> | undefined>;

const absent: OverlayLoader = () => Promise.resolve(undefined);

export const loadRestTimer: OverlayLoader = absent;
export const loadWorkoutOptions: OverlayLoader = absent;
export const loadAssistancePicker: OverlayLoader = absent;
