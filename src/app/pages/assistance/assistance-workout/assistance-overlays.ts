import type { Type } from '@angular/core';

// The overlays the assistance workout opens, each fetched the first time it opens.
// Until an overlay is part of the app its loader answers nothing and its button does nothing.
export type OverlayLoader = () => Promise<Type<unknown> | undefined>;

const absent: OverlayLoader = () => Promise.resolve(undefined);

export const loadRestTimer: OverlayLoader = absent;
export const loadWorkoutOptions: OverlayLoader = absent;
export const loadAssistancePicker: OverlayLoader = absent;
