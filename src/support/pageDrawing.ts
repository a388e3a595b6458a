import { createContext, useContext } from 'react';

/** Marks a page the router may show already while its content is still being drawn. */
export const DRAWING_ATTRIBUTE = 'data-drawing';

/**
 * The steps in which the app's first page draws its content, each a commit of its own: the app bar's
 * toolbar, its actions, then the page's body. Every later page draws them all at once.
 */
export const DrawingStep = { toolbar: 1, actions: 2, body: 3 } as const;
export type DrawingStep = (typeof DrawingStep)[keyof typeof DrawingStep];

const StepDrawn = createContext<number>(DrawingStep.body);

/** Hands the page's content the last step drawn so far. */
export const DrawingStepProvider = StepDrawn.Provider;

/** Whether the page's content is drawn up to `step` yet. */
export function useStepDrawn(step: DrawingStep): boolean {
  return useContext(StepDrawn) >= step;
}
